// The app's window opens windows only for the URL launcher. Pages shown in the web view's frame
// reach the app's window as `parent` and `top`; once a web view exists, its `open` refuses, so
// that they cannot open a window past the web view's own rules.

let browserOpen: Window['open'] | undefined;

/** Takes `window.open` for the launcher alone; later calls of `window.open` open nothing. */
export function reserveWindowOpening(): void {
  if (browserOpen) return;
  browserOpen = window.open.bind(window);
  window.open = () => null;
}

/** Opens `address` in a new browsing context, without a way back to the app. */
export function openWindow(address: string): void {
  reserveWindowOpening();
  browserOpen?.(address, '_blank', 'noopener,noreferrer');
}
