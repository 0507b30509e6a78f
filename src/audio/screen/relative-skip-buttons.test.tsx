/*
 * Renders the player screen around a test player and checks that the skip buttons and arrow keys
 * end in skipBy with the right signed offset. Ownership decides the outcome: the buttons work only
 * after the page has been activated.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { queueItem } from '../playlist/testing/queue-item';
import { renderPlayerScreen } from './testing/render-player-screen';

afterEach(cleanup);

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

/** The screen of the page that plays. */
function playingScreen() {
  const view = renderPlayerScreen();
  // Inside act, so that the buttons are already drawn enabled when a test clicks them.
  act(() => {
    view.player.loaded([queueItem('a')]);
    view.activate();
    view.player.playing([queueItem('a')], 0);
  });
  return view;
}

describe('skipping within the chapter', () => {
  it('is disabled while the page does not own the player', () => {
    const { player } = renderPlayerScreen();
    // The list is loaded but the page is not activated, so isActive alone keeps both buttons
    // disabled.
    act(() => void player.loaded([queueItem('a')]));
    expect([button('Rewind 10 seconds').disabled, button('Forward 30 seconds').disabled]).toEqual([
      true,
      true,
    ]);
  });

  it.each([
    ['Rewind 10 seconds', -10_000],
    ['Forward 30 seconds', 30_000],
  ])('"%s" moves by %i ms', (name, offset) => {
    const { player } = playingScreen();
    fireEvent.click(button(name));
    expect(player.skipBy).toHaveBeenCalledExactlyOnceWith(offset);
  });

  // The keys move by 10 seconds either way, unlike the forward button with its 30.
  it.each([
    ['ArrowLeft', -10_000],
    ['ArrowRight', 10_000],
  ])('%s moves by %i ms while no control holds the focus, and not from a control', (key, offset) => {
    const { player } = playingScreen();
    // A press on a button comes first and must do nothing; the exact count after the press on the
    // body would also expose a late call from it.
    fireEvent.keyDown(button('Forward 30 seconds'), { key });
    expect(player.skipBy).not.toHaveBeenCalled();
    fireEvent.keyDown(document.body, { key });
    expect(player.skipBy).toHaveBeenCalledExactlyOnceWith(offset);
  });
});
