import type { TabChannel } from '../../platform/tabs/tab-channel';
import type { TabLock } from '../../platform/tabs/tab-lock';
import type { AskedChapter } from './download-queue';

/** What a listener asks of the downloads, in whichever tab. */
export type DownloadCommand =
  | { readonly kind: 'download'; readonly chapters: readonly AskedChapter[] }
  | { readonly kind: 'cancel' | 'remove'; readonly url: string }
  | { readonly kind: 'cancelAll' };

type TabMessage<State> =
  | { readonly kind: 'command'; readonly id: string; readonly command: DownloadCommand }
  | { readonly kind: 'done'; readonly id: string }
  | { readonly kind: 'state'; readonly state: State }
  /** A tab has begun to lead: what was sent to none, or to a leader gone, is sent again. */
  | { readonly kind: 'leader' }
  /** A tab has joined and would see the leader's state. */
  | { readonly kind: 'hello' };

const kinds = new Set(['command', 'done', 'state', 'leader', 'hello']);
const isMessage = <State>(data: unknown): data is TabMessage<State> =>
  typeof data === 'object' && data !== null && kinds.has((data as { kind?: unknown }).kind as string);

export interface DownloadTabsPorts {
  readonly lock: TabLock;
  readonly channel: TabChannel;
}

/** What the tabs ask of this tab's downloads. */
export interface DownloadRole<State> {
  /** This tab leads from now on: it takes over what was asked, the downloads of any tab before it. */
  lead(): Promise<void>;
  /** Carries out a command, in the leading tab only; a failure is told there, never thrown. */
  run(command: DownloadCommand): Promise<void>;
  /** The leader's state, which this tab shows while it does not lead. */
  show(state: State): void;
  current(): State;
}

/**
 * The app's tabs share one download queue: the tab that holds the lock leads and downloads, and
 * the others send it what their listener asks and show its state, so that no chapter is fetched by
 * two tabs at once. When the leader closes, the next tab waiting for the lock takes over what
 * was asked, from the stored queue.
 */
export class DownloadTabs<State> {
  private leading = false;
  /** Commands sent and not yet done, by id: sent again to a new leader, run here on leading. */
  private readonly pending = new Map<string, { command: DownloadCommand; done: () => void }>();
  private readonly tab = Math.random().toString(36).slice(2);
  private sent = 0;

  constructor(
    private readonly ports: DownloadTabsPorts,
    private readonly role: DownloadRole<State>,
  ) {}

  /** Listens to the other tabs and waits for the lead. */
  join(): void {
    this.ports.channel.listen((data) => {
      if (isMessage<State>(data)) this.hear(data);
    });
    this.post({ kind: 'hello' });
    this.ports.lock.acquire(() => void this.lead());
  }

  /** Carries out the command here when this tab leads, or has the leader carry it out. */
  run(command: DownloadCommand): Promise<void> {
    if (this.leading) return this.role.run(command);
    const id = `${this.tab}-${++this.sent}`;
    return new Promise((done) => {
      this.pending.set(id, { command, done });
      this.post({ kind: 'command', id, command });
    });
  }

  /** Tells the other tabs the leader's state. */
  share(state: State): void {
    if (this.leading) this.post({ kind: 'state', state });
  }

  private async lead(): Promise<void> {
    await this.role.lead();
    this.leading = true;
    this.post({ kind: 'leader' });
    this.share(this.role.current());
    const mine = [...this.pending.values()];
    this.pending.clear();
    for (const { command, done } of mine) void this.role.run(command).finally(done);
  }

  private hear(message: TabMessage<State>): void {
    switch (message.kind) {
      case 'command':
        if (this.leading)
          void this.role.run(message.command).finally(() => this.post({ kind: 'done', id: message.id }));
        return;
      case 'done':
        this.pending.get(message.id)?.done();
        this.pending.delete(message.id);
        return;
      case 'state':
        if (!this.leading) this.role.show(message.state);
        return;
      case 'leader':
        for (const [id, { command }] of this.pending) this.post({ kind: 'command', id, command });
        return;
      case 'hello':
        this.share(this.role.current());
        return;
    }
  }

  private post(message: TabMessage<State>): void {
    this.ports.channel.post(message);
  }
}
