/** Takes the keyboard focus from whatever holds it, which closes an on-screen keyboard. */
export function releaseKeyboardFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
