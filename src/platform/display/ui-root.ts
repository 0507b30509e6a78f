import type { ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';

/** The element of the page the app draws into, and the build draws the first screen into. */
export const uiRootId = 'root';

export interface UiRoot {
  render(view: ReactNode): void;
}

/**
 * Binds React to the page's root element. When the build drew the first screen into the page
 * already, React takes that markup over instead of drawing it again.
 */
export function bindUiRoot(): UiRoot {
  const container = document.getElementById(uiRootId);
  if (!container) throw new Error('The page has no #root element to draw the app into');
  if (container.hasChildNodes()) return { render: (view) => void hydrateRoot(container, view) };
  return createRoot(container);
}

/** The title the task switcher shows. */
export function setTaskTitle(title: string): void {
  document.title = title;
}
