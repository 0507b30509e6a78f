// The audio page as the listening journeys drive it: the lock screen's actions, the element that
// plays, the controls, and the place the app keeps in the browser's storage.
import { expect, type Locator, type Page } from '@playwright/test';
import { audioFrames } from '../fixtures/packaged-tracks';
import { openApp, topPage } from './app';
import { startMediaServer, type MediaServer } from './media-server';

export type { MediaServer };

declare global {
  interface Window {
    mediaActions: Map<MediaSessionAction, MediaSessionActionHandler | null>;
    playedElement: HTMLMediaElement | undefined;
    /** Every element that was told to play. */
    playedElements: Set<HTMLMediaElement>;
  }
}

/** The audio page's route in the e2e build, and the key its listening place is stored under. */
export const AUDIO_ROUTE = '/audioplayeronline_1734567912_3f9c2e7b1d';
const PLACE_KEY = `listeningPlace:${AUDIO_ROUTE}`;

/** The e2e build's playlist, by title: its position in the page's list and its file. */
export const entries = {
  teaser: { index: 0, title: '03 - Third Bell', file: 'fixture-03.mp3' },
  first: { index: 3, title: '01 - First Bell', file: 'fixture-01.mp3' },
  second: { index: 4, title: '02 - Second Bell', file: 'fixture-02.mp3' },
  last: { index: 5, title: 'fixture-03.mp3', file: 'fixture-03.mp3' },
} as const;

export type Entry = (typeof entries)[keyof typeof entries];

/**
 * Keeps what the page hands the browser: the lock screen's action handlers, and the elements that
 * play, so a test can press a lock-screen control and read the element's state.
 */
function observeMediaSession(): void {
  window.mediaActions = new Map();
  window.playedElements = new Set();
  const session = navigator.mediaSession;
  const setActionHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    window.mediaActions.set(action, handler);
    setActionHandler(action, handler);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.playedElement = this;
    window.playedElements.add(this);
    return play.call(this);
  };
}

/** Keeps the lock screen's handlers and the playing element of every page the test opens. */
export const observePlayer = (page: Page) => page.addInitScript(observeMediaSession);

/** Opens the app and its audio page, and waits until Play can be pressed. */
export async function openPlayer(page: Page): Promise<Locator> {
  await observePlayer(page);
  await openApp(page);
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  const player = topPage(page);
  await expect(player).toHaveAccessibleName('Audio player page');
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  return player;
}

/** From the dashboard, the player page through its tile, playing or not. */
export async function openListen(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  const player = topPage(page);
  await expect(player).toHaveAccessibleName('Audio player page');
  await expect(player.getByRole('button', { name: /^(Play|Pause)$/ })).toBeVisible();
  return player;
}

export const slider = (player: Locator) => player.getByRole('slider', { name: 'Position' });
/** The title of the chapter the page shows as playing or chosen. */
export const nowPlaying = (player: Locator) => player.getByRole('heading', { level: 2 });
export const playButton = (player: Locator) => player.getByRole('button', { name: 'Play', exact: true });
export const pauseButton = (player: Locator) => player.getByRole('button', { name: 'Pause', exact: true });
export const speedButton = (player: Locator) => player.getByRole('button', { name: /playback speed/i });
/** The ring around Play spins while the player gets ready. */
export const spinner = (player: Locator) => player.locator('.MuiCircularProgress-indeterminate');
export const TRACK_ERROR = 'An error has occurred while trying to play audio tack';

/** Resolves once the track list has slid fully in: a tap before then can land on a row passing by. */
export async function trackListOut(player: Locator): Promise<Locator> {
  const list = player.getByRole('list', { name: 'Tracks' });
  await expect
    .poll(() =>
      list.evaluate((element) => {
        // The list's scroller, inside the box whose height slides from nothing to the whole area.
        const sliding = element.parentElement!.parentElement!;
        return (
          sliding.getBoundingClientRect().height === sliding.parentElement!.getBoundingClientRect().height
        );
      }),
    )
    .toBe(true);
  return list;
}

/** Opens the track list if need be, and resolves once it can be tapped. */
export async function trackList(player: Locator): Promise<Locator> {
  const toggle = player.getByRole('button', { name: 'Track list', exact: true });
  if ((await toggle.getAttribute('aria-pressed')) !== 'true') await toggle.click();
  return trackListOut(player);
}

/** The row of the track `title`, named by its title and what it shows of its download, if any. */
export const rowButton = (list: Locator, title: string) =>
  list.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`) });

/** Opens the track list if need be and taps the row `title` once it can be tapped. */
export async function chooseRow(player: Locator, title: string): Promise<void> {
  const list = await trackList(player);
  await rowButton(list, title).click();
  await expect(nowPlaying(player)).toHaveText(title);
}

/** Milliseconds into the current chapter, as the seek bar shows it. */
export async function positionMs(player: Locator): Promise<number> {
  return Number(await slider(player).getAttribute('aria-valuenow'));
}

export const playbackState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);
export const lockScreenTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title);
export const elementRate = (page: Page) => page.evaluate(() => window.playedElement?.playbackRate);
/** Where, in seconds, the element that played last started to be heard; undefined before it was. */
export const firstHeardAt = (page: Page) =>
  page.evaluate(() => {
    const played = window.playedElement?.played;
    return played !== undefined && played.length > 0 ? played.start(0) : undefined;
  });

/** Seconds into the chapter, as the element plays it. */
export const elementTime = (page: Page) => page.evaluate(() => window.playedElement?.currentTime ?? 0);

/** Plays, and waits until the player says it does. */
export async function play(player: Locator): Promise<void> {
  await playButton(player).click();
  await expect(pauseButton(player)).toBeVisible();
}

/** Pauses, and waits until the element has. */
export async function pause(page: Page, player: Locator): Promise<void> {
  await pauseButton(player).click();
  await expect(playButton(player)).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.playedElement?.paused)).toBe(true);
}

/** Chooses the speed labelled `label` in the speed menu. */
export async function setSpeed(page: Page, player: Locator, label: string): Promise<void> {
  await speedButton(player).click();
  await page.getByRole('menuitemradio', { name: label, exact: true }).click();
}

/** Presses a lock-screen control; `details` as the browser would hand them (seconds). */
export async function pressLockScreen(
  page: Page,
  action: MediaSessionAction,
  details: Omit<MediaSessionActionDetails, 'action'> = {},
): Promise<void> {
  await page.evaluate(([name, more]) => window.mediaActions.get(name)?.({ action: name, ...more }), [
    action,
    details,
  ] as const);
}

/** Plays at a quarter of the speed, so a three-second chapter lasts long enough to look at. */
export async function playSlowly(page: Page, player: Locator): Promise<void> {
  await play(player);
  await setSpeed(page, player, '0.25x');
}

/** The listening place the app keeps for the audio page, as stored. */
export interface StoredPlace {
  readonly index: number;
  readonly id: string;
  readonly position: number;
}

export async function storedPlace(page: Page): Promise<StoredPlace | undefined> {
  const text = await page.evaluate((key) => localStorage.getItem(key), PLACE_KEY);
  return text === null ? undefined : (JSON.parse(text) as StoredPlace);
}

/** Before the app runs, stores the place an earlier run left: `position` ms into `entry`. */
export async function leaveListeningPlace(page: Page, entry: Entry, position: number): Promise<void> {
  await page.addInitScript(
    ([key, route, index, file, position]) => {
      // Once only: a reload keeps what the app itself stored since.
      if (sessionStorage.getItem('placeLeft') !== null) return;
      sessionStorage.setItem('placeLeft', '1');
      const id = new URL(`/test-media/${file}`, location.origin).href;
      localStorage.setItem(key, JSON.stringify({ version: 1, route, index, id, position, duration: 3000 }));
    },
    [PLACE_KEY, AUDIO_ROUTE, entry.index, entry.file, position] as const,
  );
}

/** Sends the requests for the chapter `file` to `url` (a loopback server's fault, usually). */
export async function serveChapterFrom(page: Page, file: string, url: string): Promise<void> {
  await page.route(`**/test-media/${file}`, (route) => route.continue({ url }));
}

/**
 * A chapter of about `seconds` made of the first fixture's frames over and over, served by a
 * loopback server of the test's own in place of the fixture at `path`; close the server at the end.
 */
export async function longChapter(page: Page, path: string, seconds: number): Promise<MediaServer> {
  const frames = audioFrames('fixture-01.mp3');
  const copies = Math.ceil(seconds / 3);
  const long = new Uint8Array(frames.length * copies);
  for (let i = 0; i < copies; i++) long.set(frames, i * frames.length);
  const server = await startMediaServer({ 'long.mp3': long });
  await page.route(`**/${path}`, (route) => route.continue({ url: server.url('/long.mp3') }));
  return server;
}
