import { keepInFrame, submissionOf, type FormSubmission } from './form-resubmission';
import { addressAsWritten, interceptionOf, takesOverClick } from './interception';
import { watchPull } from './pull-watch';
import type { HistoryStep } from './web-history';
import type { PullGesture } from './web-view';

/** What the watch of the content's documents asks of the web view. */
export interface ContentHooks {
  /** Whether the web view still runs: a disposed one leaves navigations to the browser. */
  active(): boolean;
  /**
   * Offers the page a navigation the content started: `written` as the content wrote it,
   * `destination` the absolute address to load.
   */
  offer(written: string, destination: string, step: HistoryStep, submission?: FormSubmission): void;
  /** The web view's own load under way, which is not offered again; undefined when none. */
  passThrough(): string | undefined;
  /** The one navigation of `passThrough` has gone by. */
  passedThrough(): void;
  /** The browser's history moved behind the app's back. */
  historyMoved(): void;
  readonly pull: PullGesture;
}

/**
 * Hooks each document of the app's origin the frame shows, once: every navigation it starts is
 * offered to the page before it happens (through the Navigation API's cancelable navigate event),
 * windows it opens show in the web view, and a pull from its top is reported.
 */
export class ContentWatch {
  private readonly watched = new WeakSet<Document>();

  constructor(private readonly hooks: ContentHooks) {}

  watch(doc: Document): void {
    const view = doc.defaultView;
    if (!view || this.watched.has(doc)) return;
    this.watched.add(doc);
    const { hooks } = this;
    view.navigation?.addEventListener('navigate', (event) => this.onNavigate(event));
    view.addEventListener('click', (event) => this.onClick(view, event));
    view.addEventListener('submit', (event) => keepInFrame(event), true);
    // Windows are not supported: a window the user opens shows in the web view instead, and
    // scripts may not open one by themselves.
    view.open = (url?: string | URL) => {
      if (url !== undefined && String(url) !== '' && view.navigator.userActivation.isActive) {
        const written = String(url);
        hooks.offer(written, new URL(written, doc.baseURI).href, 'push');
      }
      return null;
    };
    watchPull(doc, hooks.pull);
  }

  private onNavigate(event: NavigateEvent): void {
    const { hooks } = this;
    if (!hooks.active()) return;
    // Traversing the page's own script entries moves the browser's history behind the app's back.
    if (event.navigationType === 'traverse') hooks.historyMoved();
    const taken = interceptionOf(event, hooks.passThrough());
    if (taken === 'let') return;
    if (taken === 'passThrough') {
      hooks.passedThrough();
      return;
    }
    event.preventDefault();
    const destination = event.destination.url;
    hooks.offer(writtenAddress(event.sourceElement, destination), destination, taken, submissionOf(event));
  }

  private onClick(view: Window, event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a[href], area[href]');
    if (!link || !takesOverClick(event, link.getAttribute('target') ?? '', Boolean(view.navigation))) return;
    event.preventDefault();
    const written = link.getAttribute('href') ?? '';
    this.hooks.offer(writtenAddress(link, written), new URL(written, link.baseURI).href, 'push');
  }
}

function writtenAddress(source: Element | null, destination: string): string {
  return addressAsWritten(
    source?.closest?.('a[href], area[href]')?.getAttribute('href') ?? undefined,
    destination,
  );
}
