/** Where the focused element is a control, or sits in a menu or dialog: it answers keys itself. */
const CONTROLS = [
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
  return onKeyShortcuts({ ' ': run });
}

/**
 * Calls `left` or `right` when the arrow key is pressed while no control holds the focus (a
 * slider, a list or a field moves with the arrows itself). Returns the function that stops listening.
 */
export function onArrowShortcuts(left: () => void, right: () => void): () => void {
  return onKeyShortcuts({ ArrowLeft: left, ArrowRight: right });
}

/** The keys of `runs`, pressed on their own where the focused element does not take them. */
function onKeyShortcuts(runs: Readonly<Record<string, () => void>>): () => void {
  const listener = (event: KeyboardEvent) => {
    const run = runs[event.key];
    if (run === undefined || event.defaultPrevented) return;
    if (event.key === ' ' && event.repeat) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const target = event.target;
    if (target instanceof Element && target.closest(CONTROLS)) return;
    // Space would otherwise also scroll the page, and an arrow the page sideways.
    event.preventDefault();
    run();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
