import type { CurrentLifecycle, LifecycleState } from '../app-lifecycle';

/** The app's lifecycle as a test turns it, resumed (on screen) unless made otherwise. */
export class FakeLifecycle implements CurrentLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  constructor(private state: LifecycleState = 'resumed') {}

  current(): LifecycleState {
    return this.state;
  }

  observe(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: LifecycleState) {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
