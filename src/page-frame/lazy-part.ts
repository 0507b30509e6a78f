import type { ComponentType } from 'react';
import { Subject } from 'rxjs';
import type { DeveloperLog } from '../platform/log/log';
import { StateHolder } from '../state/state-holder';

export type LazyPartState<P> =
  | { readonly status: 'idle' | 'loading' | 'failed' }
  | { readonly status: 'loaded'; readonly component: ComponentType<P> };

/** Where a part's view comes from: its chunk, and the name a failure is told by. */
export interface LazyPartSource<P> {
  readonly name: string;
  readonly download: () => Promise<{ default: ComponentType<P> }>;
}

/**
 * A part of a page that arrives as its own chunk. A download that fails leaves the page without
 * the part, never broken, and the next `load` tries again.
 */
export class LazyPart<P> {
  readonly state = new StateHolder<LazyPartState<P>>({ status: 'idle' });

  constructor(
    private readonly source: LazyPartSource<P>,
    private readonly log: DeveloperLog,
    private readonly failed: (name: string) => void,
  ) {}

  load(): void {
    const { status } = this.state.state;
    if (status === 'loading' || status === 'loaded') return;
    this.state.emit({ status: 'loading' });
    const { name, download } = this.source;
    download().then(
      (module) => this.state.emit({ status: 'loaded', component: module.default }),
      (error: unknown) => {
        this.log.write(
          `The ${name} could not be loaded; it is tried again when next needed (${String(error)})`,
        );
        this.state.emit({ status: 'failed' });
        this.failed(name);
      },
    );
  }
}

/** The lazy parts of one app: each source's part made on first use and kept, loaded or not. */
export class LazyParts {
  // Keyed by the source itself: each is a constant of the module whose part it is.
  private readonly parts = new Map<object, unknown>();
  private readonly failedParts = new Subject<string>();

  /**
   * Told the name of every part whose chunk failed to download: a page of a build its host no
   * longer serves meets this first.
   */
  readonly failures = this.failedParts.asObservable();

  constructor(private readonly log: DeveloperLog) {}

  of<P>(source: LazyPartSource<P>): LazyPart<P> {
    const known = this.parts.get(source) as LazyPart<P> | undefined;
    if (known) return known;
    const part = new LazyPart(source, this.log, (name) => this.failedParts.next(name));
    this.parts.set(source, part);
    return part;
  }
}
