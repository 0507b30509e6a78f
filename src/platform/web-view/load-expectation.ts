import type { Timers } from '../timers/timers';
import { LoadErrorCode } from './web-view';

/** How long a load may go without an answer before it counts as failed. */
export const LOAD_TIMEOUT_MS = 30_000;

/** A load the web view started and waits to hear of from the frame. */
export interface ExpectedLoad<Outcome> {
  readonly href: string;
  readonly sameOrigin: boolean;
  /** Told of the outcome when someone waits for this load (a packaged asset). */
  readonly outcome?: Outcome;
}

/**
 * The load under way that the web view started, until the frame reports it or it times out, and
 * the count of loads started, by which the late news of an older one is told apart and dropped.
 */
export class LoadExpectation<Outcome> {
  private load: ExpectedLoad<Outcome> | undefined;
  private cancelTimeout: (() => void) | undefined;
  private generation = 0;

  /** `onTimeout`: the expected load went `LOAD_TIMEOUT_MS` without an answer, and no load started since. */
  constructor(
    private readonly timers: Timers,
    private readonly onTimeout: () => void,
  ) {}

  get expected(): ExpectedLoad<Outcome> | undefined {
    return this.load;
  }

  /** The number of the load started last. */
  get latest(): number {
    return this.generation;
  }

  /** A new load starts. */
  begin(): void {
    this.generation++;
  }

  /** Whether no load has started since the one numbered `generation`. */
  isLatest(generation: number): boolean {
    return generation === this.generation;
  }

  /** Waits for the frame to report `load`, in place of any load expected before. */
  expect(load: ExpectedLoad<Outcome>): void {
    this.settle();
    this.load = load;
    const generation = this.generation;
    this.cancelTimeout = this.timers.after(LOAD_TIMEOUT_MS, () => {
      if (this.isLatest(generation)) this.onTimeout();
    });
  }

  /** The load that was expected, no longer waited for. */
  settle(): ExpectedLoad<Outcome> | undefined {
    const load = this.load;
    this.load = undefined;
    this.cancelTimeout?.();
    this.cancelTimeout = undefined;
    return load;
  }
}

/** What the frame's `load` event means for the load expected. */
export type FrameLoad =
  /** The empty document a new frame starts with: not the load expected. */
  | { readonly kind: 'initial' }
  | { readonly kind: 'failed'; readonly code: number; readonly message: string }
  | { readonly kind: 'shown' };

/**
 * `documentUrl`: the address of the document the frame holds, or undefined where it cannot be read
 * (another origin's, or the browser's own error page).
 */
export function frameLoadOf(
  expected: Pick<ExpectedLoad<unknown>, 'href' | 'sameOrigin'> | undefined,
  documentUrl: string | undefined,
  online: boolean,
): FrameLoad {
  if (documentUrl === 'about:blank' && expected?.href !== 'about:blank') return { kind: 'initial' };
  // A document of the app's origin is always readable: the browser put its own error page there.
  if (expected?.sameOrigin && documentUrl === undefined) {
    return { kind: 'failed', code: LoadErrorCode.unknown, message: 'net::ERR_FAILED' };
  }
  // Another origin's document is out of reach, but offline it can only be the browser's error page.
  if (expected && !expected.sameOrigin && !online) {
    return { kind: 'failed', code: LoadErrorCode.connect, message: 'net::ERR_INTERNET_DISCONNECTED' };
  }
  return { kind: 'shown' };
}
