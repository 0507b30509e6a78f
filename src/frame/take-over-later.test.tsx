/*
 * Checks both ways TakeOverLater can start: over markup that is already drawn, where its children
 * answer only after a later task, and in a fresh render, where they answer at once.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindUiRoot } from '../platform/ui-root';
import { TakeOverLater } from './take-over-later';

afterEach(cleanup);

function Screen({ onTap }: { onTap: () => void }) {
  return (
    <main>
      <h1>Velamira</h1>
      <TakeOverLater>
        <button onClick={onTap}>Listen</button>
      </TakeOverLater>
    </main>
  );
}

describe('a part taken over later', () => {
  it('keeps the drawn markup on the screen, and answers once its own task has run', async () => {
    const { container } = render(<div />);
    const root = container.ownerDocument.createElement('div');
    root.id = 'root';
    // Server rendering writes no event handlers, so this onTap never reaches the markup.
    root.innerHTML = renderToString(<Screen onTap={() => undefined} />);
    container.append(root);
    const drawn = root.innerHTML;
    const onTap = vi.fn();

    // The heading is taken over here, while the button's gate still waits for its timer.
    act(() => bindUiRoot().render(<Screen onTap={onTap} />));
    expect(root.innerHTML).toBe(drawn);
    root.querySelector('button')!.click();
    expect(onTap).not.toHaveBeenCalled();

    // Each retry taps again, so the number of calls is left open.
    await waitFor(() => {
      root.querySelector('button')!.click();
      expect(onTap).toHaveBeenCalled();
    });
    expect(root.innerHTML).toBe(drawn);
  });

  it('is built at once where nothing was drawn', () => {
    const onTap = vi.fn();
    const { getByRole } = render(<Screen onTap={onTap} />);
    getByRole('button', { name: 'Listen' }).click();
    expect(onTap).toHaveBeenCalledOnce();
  });
});
