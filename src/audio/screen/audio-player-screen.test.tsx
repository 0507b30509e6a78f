/*
 * Drives the whole player screen through a test player: the tests set its state by hand and check
 * the commands the controls call on it. A screen starts out waiting; `loaded` gives it the
 * playlist, `activate` makes its page the one that plays, and `playing` sets the current item and
 * times. Much depends on that middle step, since the same tap on a row selects a track before it
 * and skips to the track after it. Controls are found by role and accessible name, so a changed
 * label fails here too.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seekTrackWidths } from '../../platform/audio-engine/seek-track-widths';
import { ActivePlayerStatus, TracksStatus } from '../player-core/audio-player-state';
import { queueItem } from '../playlist/testing/queue-item';
import { speedMenuLabels } from './testing/speed-menu-labels';
import { renderPlayerScreen, ROUTE, TRACKS } from './testing/render-player-screen';

// Unmounts what a test rendered; otherwise the queries, which search the whole document, would
// also find the screens of earlier tests.
afterEach(cleanup);
// Fake timers and the spy on the elements' sizes are undone here, so that they do not reach the
// next test even when an expectation fails.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Only the middle item has an artist, so the rows show both forms: the title alone, and the title
 * with the artist after it.
 */
const playlist = [
  queueItem('Prologue'),
  queueItem('Chapter 1', { artist: 'The Reader' }),
  queueItem('Chapter 2'),
];

const button = (name: string) => screen.getByRole('button', { name });
const rows = () => within(screen.getByRole('list', { name: 'Tracks' })).getAllByRole('button');
/** Space pressed with the focus on `target`. */
const space = (target: Element) => fireEvent.keyDown(target, { key: ' ', code: 'Space' });

/**
 * The playlist is loaded but the page is not active yet. `void` keeps the callback from returning
 * a value, as `act` would take a returned promise for asynchronous work.
 */
function loadedScreen() {
  const view = renderPlayerScreen();
  act(() => void view.player.loaded(playlist));
  return view;
}

describe('the player page body', () => {
  it('waits with a progress indicator, shows the error panel, and tries again from it', () => {
    const { player } = renderPlayerScreen();
    expect(screen.getByRole('progressbar', { name: 'Loading audio tracks' })).toBeTruthy();

    act(() =>
      player.update({
        tracksStatus: TracksStatus.tracksError,
        error: { title: 'Network error', message: 'Failed to get audio tracks. Is the device online?' },
      }),
    );
    const panel = screen.getByRole('alert', { name: 'Network error' });
    expect(panel.textContent).toContain('Failed to get audio tracks. Is the device online?');

    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(player.loadTracks).toHaveBeenCalledWith(TRACKS);

    // The test moves the status on itself, to see that the panel gives way to the indicator again.
    act(() => player.update({ tracksStatus: TracksStatus.tracksLoading }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading audio tracks' })).toBeTruthy();

    act(() => void player.loaded(playlist));
    expect(button('Play')).toBeTruthy();
  });

  it('names every control', () => {
    loadedScreen();
    for (const name of [
      'Repeat',
      'Previous',
      'Play',
      'Next',
      'Track list',
      'Playback speed 1.0x',
      'Sleep timer',
    ])
      expect(button(name)).toBeTruthy();
    expect(screen.getByRole('slider', { name: 'Position' })).toBeTruthy();
  });
});

describe('the title area', () => {
  // The lengths add up to 372 000 ms, the 6:12 left at the start. At 30 000 ms into the second
  // chapter, 90 000 of it and the 192 000 of the third are left: 282 000 ms, or 4:42.
  const book = [
    queueItem('Prologue', { duration: 60_000 }),
    queueItem('Chapter 1', { artist: 'The Reader', album: 'Tales', duration: 120_000 }),
    queueItem('Chapter 2', { duration: 192_000 }),
  ];
  // Reads the texts in document order, afresh on each call. The tests compare the first four, so
  // further lines under them do not matter.
  const lines = () => {
    const title = screen.getByRole('heading', { level: 2 });
    const area = title.parentElement!;
    return [...area.querySelectorAll('p, h2')].map((line) => line.textContent);
  };

  it('names the work, the chapter, its author and where it stands in the book, as the lock screen does', () => {
    const chapters = book.map((item) => ({ location: item.id, length: item.duration }));
    const { player } = renderPlayerScreen(undefined, chapters);
    act(() => void player.loaded(book));
    expect(lines().slice(0, 4)).toEqual([
      'The Keepers of Saltmere',
      'Prologue',
      'Ilse Varga',
      'Chapter 1 of 3 · 6:12 left in the book',
    ]);
    // This item has an album and an artist of its own, and they replace the work and author shown
    // for the first, which has neither.
    act(() => player.update({ selectedIndex: 1, selectedItem: book[1], resumeAt: 30_000 }));
    expect(lines().slice(0, 4)).toEqual([
      'Tales',
      'Chapter 1',
      'The Reader',
      'Chapter 2 of 3 · 4:42 left in the book',
    ]);
  });

  it('keeps why the chapter did not play, with Try again, which plays it', () => {
    const { player } = loadedScreen();
    act(() => player.update({ fault: 'not found' }));
    expect(screen.getByText('The server could not find this chapter')).toBeTruthy();
    fireEvent.click(button('Try again'));
    expect(player.onPlayPressed).toHaveBeenCalledWith(ROUTE, playlist);
    // The line and its button last as long as the fault does: clearing it takes the button away.
    act(() => player.update({ fault: undefined }));
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('an inactive page', () => {
  it('shows 00:00 at both ends and nothing it could do to another page’s playback', () => {
    const { player } = loadedScreen();
    // These times are in the player's state, but the page is not active, so neither label may show
    // them.
    act(() => player.update({ position: 25_000, duration: 205_000 }));
    expect(screen.getAllByText('00:00')).toHaveLength(2);
    for (const name of ['Repeat', 'Previous', 'Next', 'Sleep timer'])
      expect((button(name) as HTMLButtonElement).disabled).toBe(true);
  });

  it('opens the speed menu with every entry disabled', () => {
    const { player } = loadedScreen();
    fireEvent.click(button('Playback speed 1.0x'));
    const entries = within(screen.getByRole('menu')).getAllByRole('menuitemradio');
    expect(entries.map((entry) => entry.textContent)).toEqual(speedMenuLabels);
    for (const entry of entries) expect(entry.getAttribute('aria-disabled')).toBe('true');
    // `aria-disabled` by itself does not stop a click, so one is tried as well and must not reach
    // the player.
    fireEvent.click(entries[0]!);
    expect(player.setSpeed).not.toHaveBeenCalled();
  });

  it('changes the selection on a tap in the track list, without starting playback', () => {
    const { player } = loadedScreen();
    fireEvent.click(button('Track list'));
    expect(screen.getByRole('heading').textContent).toBe('Prologue');
    expect(rows().map((row) => row.textContent)).toEqual(['Prologue', 'Chapter 1 - The Reader', 'Chapter 2']);

    // Before activation a tap may only move the selection. The last three expectations rule out
    // each command that would touch playback.
    fireEvent.click(rows()[1]!);
    expect(player.selectTrack).toHaveBeenCalledWith(1);
    expect(rows()[1]!.getAttribute('aria-current')).toBe('true');
    expect(rows()[0]!.getAttribute('aria-current')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Chapter 1');
    expect(player.onPlayPressed).not.toHaveBeenCalled();
    expect(player.play).not.toHaveBeenCalled();
    expect(player.skipToQueueItem).not.toHaveBeenCalled();
  });

  it('offers the place where listening stopped under the title and on the bar, until the page plays', () => {
    const { player, activate } = loadedScreen();
    expect(screen.queryByText(/^Resume at/)).toBeNull();
    // 754 000 ms reads 12:34, and the 146 000 left of 900 000 read 02:26. Both come from the
    // resume values, as no position or duration is set here.
    act(() =>
      player.update({
        selectedIndex: 2,
        selectedItem: playlist[2],
        resumeAt: 754_000,
        resumeDuration: 900_000,
      }),
    );
    expect(screen.getByRole('heading').textContent).toBe('Chapter 2');
    expect(screen.getByText('Resume at 12:34')).toBeTruthy();
    const slider = screen.getByRole('slider', { name: 'Position' });
    expect(slider.getAttribute('aria-valuenow')).toBe('754000');
    expect(screen.getByText('12:34')).toBeTruthy();
    expect(screen.getByText('02:26')).toBeTruthy();
    // Nothing plays yet that a drag could move.
    expect((slider as HTMLInputElement).disabled).toBe(true);

    // Activation alone ends the offer, before any position has come from the player.
    act(() => activate());
    expect(screen.queryByText(/^Resume at/)).toBeNull();
  });

  it('starts playback from the page’s playlist when play is pressed', () => {
    const { player } = loadedScreen();
    fireEvent.click(button('Play'));
    expect(player.onPlayPressed).toHaveBeenCalledWith(ROUTE, playlist);
  });
});

describe('an active page', () => {
  // The default is the middle item, so both neighbours exist. At 25 000 of 205 000 ms, 180 000 are
  // left, shown as 03:00.
  function playingScreen(index = 1) {
    const view = loadedScreen();
    act(() => {
      view.activate();
      view.player.playing(playlist, index, { position: 25_000, duration: 205_000 });
    });
    return view;
  }

  it('shows the position and the time left of the current item', () => {
    playingScreen();
    expect(screen.getByText('00:25')).toBeTruthy();
    expect(screen.getByText('03:00')).toBeTruthy();
    expect(screen.getByRole('slider', { name: 'Position' }).getAttribute('aria-valuenow')).toBe('25000');
  });

  // A duration of 0 stands for a length not known yet: the time left is dashes once the position
  // has moved, but 00:00 at the very start. Past the end the time left stops at zero, while the
  // position is still shown as reported, 206 000 ms as 03:26.
  it.each([
    ['a seek while the length is not known yet', { position: 15_000, duration: 0 }, ['00:15', '--:--']],
    ['the start of an item still loading', { position: 0, duration: 0 }, ['00:00', '00:00']],
    ['a position reported past the end', { position: 206_000, duration: 205_000 }, ['03:26', '00:00']],
  ])('labels %s with the time left it can tell', (_label, times, labels) => {
    const { player } = playingScreen();
    act(() => player.update(times));
    const slider = screen.getByRole('slider', { name: 'Position' });
    const bar = slider.closest('.MuiSlider-root')!.parentElement!;
    // The path of direct children picks the two time labels and leaves out the spans that make up
    // the slider itself.
    expect(Array.from(bar.querySelectorAll(':scope > div > span'), (label) => label.textContent)).toEqual(
      labels,
    );
  });

  it('skips to a tapped row and then plays', async () => {
    const { player } = playingScreen();
    fireEvent.click(button('Track list'));
    fireEvent.click(rows()[2]!);
    expect(player.skipToQueueItem).toHaveBeenCalledWith(2);
    // Playing follows the skip asynchronously; the empty async `act` lets pending promises settle
    // before `play` is checked.
    await act(async () => {});
    expect(player.play).toHaveBeenCalledOnce();
    expect(player.selectTrack).not.toHaveBeenCalled();
  });

  it('offers previous and next only away from the ends, and pushes the duration while it does', () => {
    const { player } = playingScreen(0);
    // Looks the buttons up on every call, so it can be asked again after the state has changed.
    const enabled = () => [button('Previous'), button('Next')].map((b) => !(b as HTMLButtonElement).disabled);
    expect(enabled()).toEqual([false, true]);
    expect(player.pushTrackDuration).toHaveBeenCalled();

    act(() => player.playing(playlist, 2));
    expect(enabled()).toEqual([true, false]);

    // Clears the calls made so far, so that the next expectation can only be met by a push for the
    // new duration.
    player.pushTrackDuration.mockClear();
    act(() => player.update({ duration: 300_000 }));
    expect(player.pushTrackDuration).toHaveBeenCalled();

    fireEvent.click(button('Previous'));
    expect(player.skipToPrevious).toHaveBeenCalledOnce();
  });

  it('pauses from the pause button, and plays again once paused', () => {
    const { player } = playingScreen();
    fireEvent.click(button('Pause'));
    expect(player.pause).toHaveBeenCalledOnce();
    // The state does not follow the pause command by itself here; the test reports the player as
    // paused, and the button becomes Play.
    act(() => player.update({ isPlaying: false }));
    fireEvent.click(button('Play'));
    expect(player.onPlayPressed).toHaveBeenCalledWith(ROUTE, playlist);
  });

  it('sets the speed chosen from the menu, shows it on the button and marks it in the menu', async () => {
    const { player } = playingScreen();
    fireEvent.click(button('Playback speed 1.0x'));
    fireEvent.click(screen.getByRole('menuitemradio', { name: '1.5x' }));
    expect(player.setSpeed).toHaveBeenCalledWith(1.5);
    // The button shows the speed in the player's state, so the choice appears on it after this
    // update, not through the click alone.
    act(() => player.update({ speed: 1.5 }));
    // The first menu has to be gone before the button is looked up and opened again, or the later
    // queries could meet the closing one.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());

    const speed = button('Playback speed 1.5x');
    expect(speed.textContent).toBe('1.5x');
    fireEvent.click(speed);
    const checked = within(screen.getByRole('menu'))
      .getAllByRole('menuitemradio')
      .filter((entry) => entry.getAttribute('aria-checked') === 'true');
    expect(checked.map((entry) => entry.textContent)).toEqual(['1.5x']);
    // Opening also puts the focus on the checked entry, so that the keyboard starts from the
    // current speed.
    await waitFor(() => expect(checked[0]!.ownerDocument.activeElement).toBe(checked[0]));
  });

  it('tells the engine how wide the seek bar draws the position, for as long as it is shown', () => {
    // Nothing is laid out here: the slider's track is given the width of a phone's.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(24, 500, 312, 30));
    const { unmount } = playingScreen();
    expect(seekTrackWidths.widest).toBe(312);
    // `seekTrackWidths` is shared by the whole module graph, so a bar that goes has to take its
    // width back; one left behind would still count as the widest.
    unmount();
    expect(seekTrackWidths.widest).toBeUndefined();
  });

  it('builds the speed menu ahead while idle: hidden in the page before the first tap, then opened', () => {
    // Set before rendering, so that the timer the screen starts for building the menu is a fake
    // one that can be advanced.
    vi.useFakeTimers();
    playingScreen();
    // `hidden: true` is what finds entries built but not shown. The plain query for the menu
    // leaves them out, which is how the test tells built from open.
    const entries = () => screen.queryAllByRole('menuitemradio', { hidden: true });
    expect(entries()).toHaveLength(0);
    // No idle callback here: the turn comes by its deadline.
    act(() => void vi.advanceTimersByTime(5_000));
    expect(entries().map((entry) => entry.textContent)).toEqual(speedMenuLabels);
    expect(screen.queryByRole('menu')).toBeNull();

    fireEvent.click(button('Playback speed 1.0x'));
    const checked = within(screen.getByRole('menu'))
      .getAllByRole('menuitemradio')
      .filter((entry) => entry.getAttribute('aria-checked') === 'true');
    expect(checked.map((entry) => entry.textContent)).toEqual(['1.0x']);
  });

  // All start from 25 000 ms. Arrows move by 5 000; Shift with an arrow, or a page key, by 30 000.
  // PageDown would give -5 000 and is held at 0.
  it.each([
    ['ArrowRight', {}, 30_000],
    ['ArrowUp', {}, 30_000],
    ['ArrowLeft', {}, 20_000],
    ['ArrowDown', {}, 20_000],
    ['ArrowRight', { shiftKey: true }, 55_000],
    ['PageUp', {}, 55_000],
    ['PageDown', {}, 0],
  ])('seeks by a step a listener can use on %s %o', (key, modifiers, target) => {
    const { player } = playingScreen();
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Position' }), { key, ...modifiers });
    expect(player.seek).toHaveBeenCalledWith(target);
    // One key press must give one seek: handling by the bar and the slider's own stepping may not
    // both reach the player.
    expect(player.seek).toHaveBeenCalledOnce();
  });

  it('shows the place a key moved to before the player has got there, then follows the player', () => {
    const { player } = playingScreen();
    const slider = screen.getByRole('slider', { name: 'Position' });
    // The player's position is still 25 000, yet the bar shows 55 000 and the 150 000 left of 205
    // 000 as 02:30. The next reported position takes over, even though it is not the one asked
    // for.
    fireEvent.keyDown(slider, { key: 'PageUp' });
    expect(slider.getAttribute('aria-valuenow')).toBe('55000');
    expect(screen.getByText('00:55')).toBeTruthy();
    expect(screen.getByText('02:30')).toBeTruthy();

    act(() => player.update({ position: 56_000 }));
    expect(slider.getAttribute('aria-valuenow')).toBe('56000');
    expect(screen.getByText('00:56')).toBeTruthy();
  });

  it('toggles repeat', () => {
    const { player } = playingScreen();
    fireEvent.click(button('Repeat'));
    expect(player.toggleRepeat).toHaveBeenCalledOnce();
    act(() => player.update({ repeatMode: 'one' }));
    expect(button('Repeat').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('the space bar', () => {
  it('plays and pauses, but not where space already presses a button or types', () => {
    const { player, activate, baseElement } = loadedScreen();
    // Pressed outside any control, as when nothing has the focus; the page has to hear it wherever
    // it lands.
    space(baseElement);
    expect(player.onPlayPressed).toHaveBeenCalledOnce();

    act(() => {
      activate();
      player.playing(playlist, 0);
    });
    space(baseElement);
    expect(player.pause).toHaveBeenCalledOnce();

    // The player still counts as playing, so an unguarded key would call `pause` a second time.
    // Both counts staying at one shows that neither press got through.
    space(button('Repeat'));
    // A separate tree in the same document, so the field is not part of the player screen, but its
    // keys bubble up to the same document.
    render(<input aria-label="Notes" />);
    space(screen.getByRole('textbox', { name: 'Notes' }));
    expect(player.pause).toHaveBeenCalledOnce();
    expect(player.onPlayPressed).toHaveBeenCalledOnce();
  });

  it('does nothing before the playlist has loaded', () => {
    // Rendered without `loaded`, so there is no playlist that could be handed to the player.
    const { player, baseElement } = renderPlayerScreen();
    space(baseElement);
    expect(player.onPlayPressed).not.toHaveBeenCalled();
  });

  it('is left alone while another page is shown on top', () => {
    const { player, navigator, baseElement } = loadedScreen();
    // Pushes a second page over the first, which stays mounted; being mounted is not enough to
    // take the key.
    act(() => navigator.pushNamed(ROUTE));
    space(baseElement);
    expect(player.onPlayPressed).not.toHaveBeenCalled();
  });
});

describe('while the page is shown', () => {
  it('keeps the screen in portrait, and lets it turn while covered and once the page is gone', () => {
    const { orientation, navigator, unmount } = loadedScreen();
    expect(orientation.lockPortrait).toHaveBeenCalledOnce();
    expect(orientation.unlock).not.toHaveBeenCalled();

    // Covering the page already releases the lock. Unmounting it afterwards must not unlock again,
    // so each lock is matched by a single unlock.
    act(() => navigator.pushNamed(ROUTE));
    expect(orientation.unlock).toHaveBeenCalledOnce();

    unmount();
    expect(orientation.lockPortrait).toHaveBeenCalledOnce();
    expect(orientation.unlock).toHaveBeenCalledOnce();
  });

  it('closes the speed menu on back before the page goes', async () => {
    const { memory, navigator } = loadedScreen();
    fireEvent.click(button('Playback speed 1.0x'));
    expect(screen.getByRole('menu')).toBeTruthy();
    // Back is used up by the open menu: it closes, and the single page is still on the stack.
    memory.history.back();
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(navigator.pages.state).toHaveLength(1);
  });
});

describe('handler errors', () => {
  it('show the latest message in a snack bar, replacing the one showing', () => {
    const { player } = loadedScreen();
    act(() =>
      player.update({
        activePlayerStatus: ActivePlayerStatus.error,
        error: { title: 'Track Error', message: 'The first track cannot be played' },
      }),
    );
    expect(screen.getByText('The first track cannot be played')).toBeTruthy();

    // The status leaves `error` in between, so the second failure is again a change of status and
    // not just a new message under the same one.
    act(() => player.update({ activePlayerStatus: ActivePlayerStatus.initial }));
    act(() =>
      player.update({
        activePlayerStatus: ActivePlayerStatus.error,
        error: { title: 'Track Error', message: 'The second track cannot be played' },
      }),
    );
    expect(screen.getByText('The second track cannot be played')).toBeTruthy();
    expect(screen.queryByText('The first track cannot be played')).toBeNull();
  });
});
