import type { ComponentType } from 'react';
import { Subject } from 'rxjs';
import type { DeveloperLog } from '../platform/log';
import { StateHolder } from '../state/state-holder';

export type LazyPartState<P> =
  | { readonly status: 'idle' | 'loading' | 'failed' }
  | { readonly status: 'loaded'; readonly component: ComponentType<P> };

/**
 * Told the name of every part whose chunk failed to download: a page of a build its host no
 * longer serves meets this first.
 */
export const lazyPartFailures = new Subject<string>();

/**
 * A part of a page that arrives as its own chunk. A download that fails leaves the page without
 * the part, never broken, and the next `load` tries again.
 */
export class LazyPart<P> {
  readonly state = new StateHolder<LazyPartState<P>>({ status: 'idle' });

  constructor(
    private readonly name: string,
    private readonly download: () => Promise<{ default: ComponentType<P> }>,
    private readonly log: DeveloperLog,
  ) {}

  load(): void {
    const { status } = this.state.state;
    if (status === 'loading' || status === 'loaded') return;
    this.state.emit({ status: 'loading' });
    this.download().then(
      (module) => this.state.emit({ status: 'loaded', component: module.default }),
      (error: unknown) => {
        this.log.write(
          `The ${this.name} could not be loaded; it is tried again when next needed (${String(error)})`,
        );
        this.state.emit({ status: 'failed' });
        lazyPartFailures.next(this.name);
      },
    );
  }
}
