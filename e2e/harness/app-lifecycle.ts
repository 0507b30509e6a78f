// Harness page: the page-visibility lifecycle adapter, with listeners the browser test adds and
// removes by name and a record of what each heard, on `window`.
import { visibilityLifecycle, type LifecycleState } from '../../src/platform/app-lifecycle/app-lifecycle';

declare global {
  interface Window {
    /** What each listener heard, by its name. */
    heard: Record<string, LifecycleState[]>;
    listen(name: string): void;
    stopListening(name: string): void;
  }
}

const stops = new Map<string, () => void>();
window.heard = {};
window.listen = (name) => {
  const states: LifecycleState[] = [];
  window.heard[name] = states;
  stops.set(
    name,
    visibilityLifecycle.observe((state) => states.push(state)),
  );
};
window.stopListening = (name) => stops.get(name)?.();
