/*
 * Drives the sleep timer button and its sheet through a rendered player screen, as a user would:
 * open the sheet, pick or press something in it, then read the button's text back. In the
 * countdown tests time moves by hand, one `ticker.tick()` a second, so the text can be checked at
 * every step and the pause pinned to an exact tick. The sheet that is built ahead hangs on
 * deadlines instead, so its test runs on fake timers. The helpers look their element up anew at
 * each call, as the sheet comes and goes.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STOPPED } from '../player-core/active-player-tracker';
import { queueItem } from '../playlist/testing/queue-item';
import { type appWide, renderPlayerScreen } from '../screen/testing/render-player-screen';

// Takes each test's screen out of the page, so that the next test's lookups find one timer button
// and not two.
afterEach(cleanup);

/**
 * Gives a screen whose page owns the player, with one item playing; without `activate` the button
 * would stay disabled. An earlier result passed as `shared` puts the new screen on the same
 * app-wide parts, so a countdown started on the first is still running there.
 */
async function activeScreen(shared?: ReturnType<typeof appWide>) {
  const view = renderPlayerScreen(shared);
  act(() => {
    view.player.loaded([queueItem('a')]);
    view.activate();
    view.player.playing([queueItem('a')], 0);
  });
  return view;
}

// The closing sheet keeps the page hidden from assistive technology until it has slid away.
const timerButton = () => screen.getByRole('button', { name: /Sleep timer| sec$/, hidden: true });
/** The button's text as assistive technology reads it, without its icon. */
const timerText = () => timerButton().textContent?.replace(/[\ue000-\uf8ff]/gu, '');
/**
 * Throws while the sheet is closed, also when it is kept in the page: a lookup by role leaves out
 * what is hidden.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Sleep timer' });

/**
 * Sets all three fields of the open sheet. The picker adds them up, so `pick(1, 2, 0)` asks for
 * 3,600,000 + 120,000 = 3,720,000 ms.
 */
function pick(hours: number, minutes: number, seconds: number) {
  const fields = [
    ['Hours', hours],
    ['Minutes', minutes],
    ['Seconds', seconds],
  ] as const;
  for (const [label, value] of fields)
    fireEvent.change(within(sheet()).getByLabelText(label), { target: { value: String(value) } });
}

/**
 * Keeps to the sheet, since the timer button outside it can carry the same name, "End of chapter".
 */
const press = (name: string) => fireEvent.click(within(sheet()).getByRole('button', { name }));

describe('the sleep timer button', () => {
  it('is disabled while the page does not own the player', () => {
    const { player } = renderPlayerScreen();
    // Loaded but not activated: having an item is not enough to enable the button.
    act(() => void player.loaded([queueItem('a')]));
    expect((timerButton() as HTMLButtonElement).disabled).toBe(true);
    expect(timerText()).toBe('Sleep timer');
  });

  it('counts down what was picked, then pauses and shows "Sleep timer" again', async () => {
    const { ticker, pausePlayback } = await activeScreen();
    fireEvent.click(timerButton());
    pick(0, 0, 3);
    press('Ok');
    expect(timerText()).toBe('0 min : 3 sec');

    act(() => ticker.tick());
    expect(timerText()).toBe('0 min : 2 sec');
    act(() => ticker.tick());
    act(() => ticker.tick());
    expect(timerText()).toBe('0 min : 0 sec');
    expect(pausePlayback).not.toHaveBeenCalled();

    // The fourth tick for three picked seconds: the third only brought the time to zero, which
    // stays on show for one tick.
    act(() => ticker.tick());
    expect(pausePlayback).toHaveBeenCalledOnce();
    expect(timerText()).toBe('Sleep timer');
    expect(ticker.isRunning).toBe(false);
  });

  it('shows hours once there are some', async () => {
    await activeScreen();
    fireEvent.click(timerButton());
    // 3,720 s in all: one whole hour, then 62 % 60 = 2 minutes and no seconds.
    pick(1, 2, 0);
    press('Ok');
    expect(timerText()).toBe('1 hours : 2 min : 0 sec');
  });

  it('keeps the picked time across Cancel: a later Ok starts from it', async () => {
    await activeScreen();
    fireEvent.click(timerButton());
    pick(0, 5, 7);
    // Each change has already reached the timer before any Ok, and Cancel only hides the sheet.
    // The timer therefore keeps 307,000 ms although the reopened picker shows zeros.
    press('Cancel');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sleep timer' })).toBeNull());
    expect(timerText()).toBe('Sleep timer');

    fireEvent.click(timerButton());
    press('Ok');
    expect(timerText()).toBe('5 min : 7 sec');
  });

  it('started at zero, pauses on the first tick', async () => {
    const { ticker, pausePlayback } = await activeScreen();
    fireEvent.click(timerButton());
    // With nothing picked no change is reported, so the countdown starts from the timer's initial
    // 0 ms.
    press('Ok');
    expect(timerText()).toBe('0 min : 0 sec');
    act(() => ticker.tick());
    expect(pausePlayback).toHaveBeenCalledOnce();
  });

  it('cancels the countdown when pressed while it runs', async () => {
    const { ticker, pausePlayback } = await activeScreen();
    fireEvent.click(timerButton());
    pick(0, 1, 0);
    press('Ok');
    // The same button, whose click now cancels rather than opens the sheet.
    fireEvent.click(timerButton());
    expect(timerText()).toBe('Sleep timer');
    expect(ticker.isRunning).toBe(false);
    expect(pausePlayback).not.toHaveBeenCalled();
  });

  it('is cancelled and disabled when the player is stopped', async () => {
    const { ticker, tracker } = await activeScreen();
    fireEvent.click(timerButton());
    pick(0, 1, 0);
    press('Ok');
    act(() => tracker.setActiveRoute(STOPPED));
    expect(timerText()).toBe('Sleep timer');
    expect((timerButton() as HTMLButtonElement).disabled).toBe(true);
    expect(ticker.isRunning).toBe(false);
  });

  it('closes its sheet on back before the page goes', async () => {
    const { memory, navigator } = await activeScreen();
    fireEvent.click(timerButton());
    expect(sheet()).toBeTruthy();
    memory.history.back();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sleep timer' })).toBeNull());
    // Back took the sheet alone; the page is still the one entry.
    expect(navigator.pages.state).toHaveLength(1);
  });

  it('goes on counting while the page is away, and a page built again shows it', async () => {
    const first = await activeScreen();
    fireEvent.click(timerButton());
    pick(0, 0, 3);
    press('Ok');
    first.unmount();
    // Nothing is drawn now, yet the tick counts, as the timer belongs to the app and not to the
    // page: 3 s become 2.
    act(() => first.ticker.tick());

    await activeScreen(first);
    expect(timerText()).toBe('0 min : 2 sec');
    // Two ticks bring 2 s to zero and the third pauses.
    for (let i = 0; i < 3; i++) act(() => first.ticker.tick());
    expect(first.pausePlayback).toHaveBeenCalledOnce();
    expect(timerText()).toBe('Sleep timer');
  });
});

describe('the quick choices', () => {
  // For the text "End of chapter", which the pattern in `timerButton` does not match.
  const timerNamed = (name: string) => screen.getByRole('button', { name, hidden: true });

  // The button's text need not repeat the choice's label: 60 minutes are 3,600,000 ms, which the
  // countdown writes with an hour.
  it.each([
    ['15 min', '15 min : 0 sec', 15 * 60_000],
    ['30 min', '30 min : 0 sec', 30 * 60_000],
    ['45 min', '45 min : 0 sec', 45 * 60_000],
    ['60 min', '1 hours : 0 min : 0 sec', 60 * 60_000],
  ])('"%s" starts the countdown at once and closes the sheet', async (choice, text, milliseconds) => {
    const { timer } = await activeScreen();
    fireEvent.click(timerButton());
    press(choice);
    expect(timerText()).toBe(text);
    expect(timer.state.state).toMatchObject({ remaining: milliseconds, endOfChapter: false });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sleep timer' })).toBeNull());
  });

  it('sit above the picker, in order', async () => {
    await activeScreen();
    fireEvent.click(timerButton());
    const choices = within(within(sheet()).getByRole('group', { name: 'Quick choices' }))
      .getAllByRole('button')
      .map((button) => button.textContent);
    expect(choices).toEqual(['15 min', '30 min', '45 min', '60 min', 'End of chapter']);
    const hours = within(sheet()).getByLabelText('Hours');
    const group = within(sheet()).getByRole('group', { name: 'Quick choices' });
    // The bit is set when the Hours field comes after the group in the document.
    expect(group.compareDocumentPosition(hours) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('"End of chapter" reads so on the button until pressed again, which cancels it', async () => {
    const { timer } = await activeScreen();
    fireEvent.click(timerButton());
    press('End of chapter');
    expect(timer.state.state).toMatchObject({ runningFor: expect.any(String), endOfChapter: true });
    // The sheet has to be gone first: its own "End of chapter" button would match the next lookup
    // too, which also takes hidden ones.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sleep timer' })).toBeNull());
    fireEvent.click(timerNamed('End of chapter'));
    expect(timer.state.state.runningFor).toBeUndefined();
    expect(timerText()).toBe('Sleep timer');
  });
});

describe('the sleep timer sheet, built ahead while the browser is idle', () => {
  // The other groups wait on real time with `waitFor`, so the fake clock must not outlive its
  // test.
  afterEach(() => vi.useRealTimers());

  it('is in the page, hidden, before the first tap; each opening starts its picker at zero', async () => {
    // Set before the screen is drawn, so that the deadlines of the idle turns fall on the fake
    // clock.
    vi.useFakeTimers();
    await activeScreen();
    // Hidden, it has no accessible name to find it by.
    const hiddenSheet = () => screen.queryByLabelText('Sleep timer', { selector: '[role=dialog]' });
    expect(hiddenSheet()).toBeNull();
    // No idle callback here: each turn comes by its deadline, the speed menu's first.
    for (let turn = 0; turn < 2; turn++) act(() => void vi.advanceTimersByTime(5_000));
    expect(hiddenSheet()).not.toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Sleep timer' })).toBeNull();

    fireEvent.click(timerButton());
    pick(1, 5, 7);
    press('Cancel');
    // Lets the closing slide run out, after which the sheet is hidden but still mounted, with its
    // picker's state.
    act(() => void vi.advanceTimersByTime(1_000));
    expect(screen.queryByRole('dialog', { name: 'Sleep timer' })).toBeNull();

    fireEvent.click(timerButton());
    // Only the seconds picked this time: the hours and minutes are the fresh picker's zeros.
    fireEvent.change(within(sheet()).getByLabelText('Seconds'), { target: { value: '3' } });
    press('Ok');
    // A picker that had kept the last pick would have added up to "1 hours : 5 min : 3 sec".
    expect(timerText()).toBe('0 min : 3 sec');
  });
});
