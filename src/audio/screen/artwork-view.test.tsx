/*
 * Checks what the artwork view shows for each player status, on a screen whose page is active and
 * playing the first track. The cover goes into the test's file store and the bytes into the
 * player's state; the view has to bring the two together through the cover's uri. In each test the
 * cover is written before the state changes, because the view works out the uri while rendering
 * and keeps it until the bytes or the files object change.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ActivePlayerStatus } from '../player-core/audio-player-state';
import { queueItem } from '../playlist/testing/queue-item';
import { renderPlayerScreen } from './testing/render-player-screen';

afterEach(cleanup);

const queue = [
  queueItem('Covered', { id: 'asset:///tracks/covered.mp3' }),
  queueItem('Plain', { id: 'asset:///tracks/plain.mp3' }),
];
const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * Loads the queue, makes the page the active one and starts its first track in one `act`, so the
 * tests begin from the settled screen.
 */
function playingScreen() {
  const view = renderPlayerScreen();
  act(() => {
    view.player.loaded(queue);
    view.activate();
    view.player.playing(queue, 0);
  });
  return view;
}

const progress = () => screen.queryByRole('progressbar', { name: 'Loading artwork' });
const artwork = () => screen.queryByRole<HTMLImageElement>('img', { name: 'Artwork' });

describe('the artwork view', () => {
  it('shows a progress indicator while the picture is looked for, then the picture of the lock screen', () => {
    const { player, artwork: files } = playingScreen();
    act(() => player.update({ activePlayerStatus: ActivePlayerStatus.imageLoading }));
    expect(progress()).toBeTruthy();
    expect(getComputedStyle(progress()!.parentElement!)).toMatchObject({ width: '100px', height: '100px' });
    expect(artwork()).toBeNull();

    // The update below passes a copy of the bytes, so the cover has to be found by content and not
    // by the identity of the array.
    const uri = files.ports.files.writeCover('Covered', picture);
    act(() =>
      player.update({ activePlayerStatus: ActivePlayerStatus.imageChanged, artworkBytes: picture.slice() }),
    );
    expect(progress()).toBeNull();
    expect(artwork()!.src).toBe(uri);
  });

  it('fades the picture in over 500 ms once it has loaded', () => {
    const { player, artwork: files } = playingScreen();
    files.ports.files.writeCover('Covered', picture);
    act(() => player.update({ activePlayerStatus: ActivePlayerStatus.imageChanged, artworkBytes: picture }));
    const shown = artwork()!;
    // The picture is in the page but transparent until its load event, which moves it from loading
    // to fading. One taken as already at hand would be opaque at once and have no transition.
    expect(getComputedStyle(shown).opacity).toBe('0');
    fireEvent.load(shown);
    expect(getComputedStyle(shown)).toMatchObject({
      opacity: '1',
      transition: 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)',
    });
  });

  // The last two cases carry bytes with a cover on file, so only the status keeps the picture
  // away.
  it.each([
    ['no picture', { activePlayerStatus: ActivePlayerStatus.imageError }],
    [
      'no picture, after one was shown',
      { activePlayerStatus: ActivePlayerStatus.imageError, artworkBytes: picture },
    ],
    ['an error of the player', { activePlayerStatus: ActivePlayerStatus.error, artworkBytes: picture }],
  ])('shows nothing for %s', (_case, change) => {
    const { player, artwork: files } = playingScreen();
    files.ports.files.writeCover('Covered', picture);
    act(() => player.update(change));
    expect(progress()).toBeNull();
    expect(artwork()).toBeNull();
  });

  it('is not there while another page plays', () => {
    const { player, artwork: files, tracker } = playingScreen();
    files.ports.files.writeCover('Covered', picture);
    act(() => player.update({ activePlayerStatus: ActivePlayerStatus.imageChanged, artworkBytes: picture }));
    expect(artwork()).toBeTruthy();
    // Only the active route changes here; the test leaves the status and the bytes as they were.
    act(() => tracker.setActiveRoute('/audioplayeronline_1734567999_0123456789'));
    expect(artwork()).toBeNull();
  });
});
