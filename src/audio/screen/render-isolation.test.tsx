/*
 * Checks which parts of the player screen render again on a state change, by counting renders. The
 * mocks wrap the real modules in counting probes, so the screen under test still behaves as it
 * does in the app. All tests share one counter: each renders a screen, brings it to a known state,
 * resets the counts, makes one kind of change and reads them. Changes run inside act, so their
 * renders are done before the counts are read.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { queueItem } from '../playlist/testing/queue-item';
import type { RenderCounts } from './testing/render-probe';
import { renderPlayerScreen } from './testing/render-player-screen';

// Every part of the player view, counted where the view builds it.
const { counts, probe } = vi.hoisted(() => {
  const counts = { current: undefined as RenderCounts | undefined };
  const probe = async (importOriginal: () => Promise<object>) => {
    const { probed, RenderCounts: Counts } = await import('./testing/render-probe');
    // The first factory to run creates the counter and the others reuse it; one counter per module
    // would split the counts.
    counts.current ??= new Counts();
    return probed(await importOriginal(), counts.current);
  };
  return { counts, probe };
});
vi.mock('./track-area', probe);
vi.mock('./track-list', probe);
vi.mock('./track-row', probe);
vi.mock('./title-area', probe);
vi.mock('./seek-slider', probe);
vi.mock('./seek-labels', probe);
vi.mock('./repeat-button', probe);
vi.mock('./skip-button', probe);
vi.mock('./play-pause-button', probe);
vi.mock('./track-list-toggle', probe);
vi.mock('./speed-button', probe);
vi.mock('../sleep-timer/sleep-timer-button', probe);
vi.mock('./artwork-view', probe);

afterEach(cleanup);

/**
 * The same button puts the list away again, so a second call closes it.
 */
const openTrackList = () => fireEvent.click(screen.getByRole('button', { name: 'Track list' }));

const seekBarParts = ['SeekSlider', 'PositionLabel', 'RemainingLabel'];
const otherParts = [
  'TrackArea',
  'TrackList',
  'TitleArea',
  'RepeatButton',
  'SkipButton',
  'PlayPauseButton',
  'TrackListToggle',
  'SpeedButton',
  'SleepTimerButton',
  'ArtworkView',
];

/**
 * Starts in the middle chapter, 25 seconds into 205, with the list open so that its parts are
 * mounted and can be counted.
 */
function playingScreen() {
  const view = renderPlayerScreen();
  const queue = [queueItem('Prologue'), queueItem('Chapter 1'), queueItem('Chapter 2')];
  act(() => {
    view.player.loaded(queue);
    view.activate();
    view.player.playing(queue, 1, { position: 25_000, duration: 205_000 });
  });
  openTrackList();
  return view;
}

describe('while playing', () => {
  it('a position update re-renders the seek bar’s slider and labels and nothing else', () => {
    const { player } = playingScreen();
    const rendered = counts.current!;
    // A misspelled or unmounted part would also count zero below, so each must have rendered once
    // before zero means anything.
    for (const part of [...seekBarParts, ...otherParts]) expect(rendered.of(part), part).toBeGreaterThan(0);

    rendered.reset();
    // Separate act calls keep the two updates from being batched into one render, hence exactly 2
    // below.
    act(() => player.update({ position: 26_000 }));
    act(() => player.update({ position: 27_000 }));

    for (const part of seekBarParts) expect(rendered.of(part), part).toBe(2);
    for (const part of otherParts) expect(rendered.of(part), part).toBe(0);
  });

  it('a position update within the same second moves the slider only', () => {
    const { player } = playingScreen();
    const rendered = counts.current!;
    // Leaves the whole second first: at 25,000 exactly 180,000 remain, at 25,250 only 179,750,
    // which may change a label. The counted step then stays within second 25.
    act(() => player.update({ position: 25_250 }));
    rendered.reset();
    act(() => player.update({ position: 25_750 }));
    expect(rendered.of('SeekSlider')).toBe(1);
    expect(rendered.of('PositionLabel')).toBe(0);
    expect(rendered.of('RemainingLabel')).toBe(0);
  });

  it('a new current item re-renders the parts that show it', () => {
    const { player } = playingScreen();
    const rendered = counts.current!;
    rendered.reset();
    act(() => player.playing(player.state.state.queue, 2));
    for (const part of ['TitleArea', 'TrackList', 'SkipButton'])
      expect(rendered.of(part), part).toBeGreaterThan(0);
    expect(rendered.of('SpeedButton')).toBe(0);
  });
});

describe('the track list', () => {
  it('builds its rows when it first comes out, not with the player, and keeps them', () => {
    // Set before rendering, so that the idle turn that would build the rows ahead is held back
    // until the timers are run.
    vi.useFakeTimers();
    counts.current?.reset();
    const view = renderPlayerScreen();
    act(() => view.player.loaded([queueItem('Prologue'), queueItem('Chapter 1'), queueItem('Chapter 2')]));
    const rendered = counts.current!;
    expect(rendered.of('TrackList')).toBe(0);
    expect(rendered.of('TrackRow')).toBe(0);

    openTrackList();
    expect(rendered.of('TrackRow')).toBe(3);
    act(() => vi.runAllTimers());
    rendered.reset();
    openTrackList();
    act(() => vi.runAllTimers());
    // The closed list is hidden from the accessibility tree, so only a query with hidden finds the
    // rows still mounted.
    expect(screen.getAllByRole('listitem', { hidden: true })).toHaveLength(3);
    expect(rendered.of('TrackRow')).toBe(0);
    vi.useRealTimers();
  });

  it('builds its rows once the browser is idle after the first view, before the list comes out', () => {
    vi.useFakeTimers();
    counts.current?.reset();
    const view = renderPlayerScreen();
    act(() => view.player.loaded([queueItem('Prologue'), queueItem('Chapter 1'), queueItem('Chapter 2')]));
    const rendered = counts.current!;
    expect(rendered.of('TrackRow')).toBe(0);

    // No idle callback here: the turn comes by its deadline.
    act(() => vi.runAllTimers());
    expect(rendered.of('TrackRow')).toBe(3);
    rendered.reset();
    openTrackList();
    act(() => vi.runAllTimers());
    expect(rendered.of('TrackRow')).toBe(0);
    vi.useRealTimers();
  });

  it('redraws a row only when its item or its mark changes: not when play starts or the queue comes anew', () => {
    const view = renderPlayerScreen();
    const queue = [queueItem('Prologue'), queueItem('Chapter 1'), queueItem('Chapter 2')];
    act(() => view.player.loaded(queue));
    openTrackList();
    const rendered = counts.current!;
    rendered.reset();
    act(() => {
      view.activate();
      view.player.playing(queue, 0);
    });
    // A new array holding the same item objects: rows must depend on their item, not on the
    // queue's identity.
    act(() => view.player.playing([...queue], 0));
    expect(rendered.of('TrackRow')).toBe(0);

    act(() => view.player.playing(queue, 1));
    // One row loses the mark and one gains it; the third stays as it was.
    expect(rendered.of('TrackRow')).toBe(2);
  });
});
