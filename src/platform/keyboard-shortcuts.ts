/** Where the focused element answers space itself, or sits in a menu or dialog that does. */
const TAKES_SPACE = [
  'input',
  'textarea',
  'select',
  'button',
  'summary',
  '[contenteditable]:not([contenteditable="false"])',
  ...[
    'alertdialog',
    'button',
    'checkbox',
    'combobox',
    'dialog',
    'listbox',
    'menu',
    'menuitem',
    'menuitemradio',
    'option',
    'radio',
    'slider',
    'switch',
    'tab',
    'textbox',
  ].map((role) => `[role="${role}"]`),
].join(',');

/**
 * Calls `run` when the space bar is pressed on its own and the focused element does not take the
 * key itself (a field being typed in, a button that space presses). Returns the function that
 * stops listening.
 */
export function onSpaceShortcut(run: () => void): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key !== ' ' || event.repeat || event.defaultPrevented) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const target = event.target;
    if (target instanceof Element && target.closest(TAKES_SPACE)) return;
    // Space would otherwise also scroll the page.
    event.preventDefault();
    run();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
