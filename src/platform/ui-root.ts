import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface UiRoot {
  render(view: ReactNode): void;
}

/** Binds React to the page's root element. */
export function bindUiRoot(): UiRoot {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element to draw the app into');
  return createRoot(container);
}

/** The title the task switcher shows. */
export function setTaskTitle(title: string): void {
  document.title = title;
}
