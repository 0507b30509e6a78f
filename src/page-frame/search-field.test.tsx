/*
 * Exercises the search field through its overlay, from the holder that opens and closes it to the
 * text it hands on. A shared helper renders the overlay, opens the field and waits for both its
 * code and its focus, so tests start from an open, focused input. Closing can come from the
 * buttons, a blur or the holder, and the tests follow the state, the text and the focus through
 * each.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applicationTheme } from '../theme/themes';
import { SearchFieldOverlay } from './search-field-overlay';
import { renderInFrame } from './testing/render-in-frame';

afterEach(cleanup);

// The first wait of a test may be for a part's chunk, slow to arrive on a busy machine.
const chunkArrival = { timeout: 5000 };

/**
 * The returned input stays valid after a close, because the overlay hides the field instead of
 * unmounting it.
 */
async function openField() {
  const frame = renderInFrame(() => <SearchFieldOverlay theme={applicationTheme()} height={56} />);
  const { field } = frame.search;
  act(() => field.openField());
  const input = await screen.findByRole('textbox', { name: 'Search' }, chunkArrival);
  // The field takes the focus once it has been drawn.
  await waitFor(() => expect(input.ownerDocument.activeElement).toBe(input));
  const close = () => act(() => field.closeField());
  return { ...frame, field, input: input as HTMLInputElement, close };
}

/**
 * Sets the whole value in one event instead of adding to it, so typing "be" and then "bell" hands
 * on exactly those two texts.
 */
const type = (input: HTMLInputElement, text: string) => fireEvent.input(input, { target: { value: text } });

describe('the search field over the app bar', () => {
  it('is not there while closed', () => {
    renderInFrame(() => <SearchFieldOverlay theme={applicationTheme()} height={56} />);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('opens with the focus and the hint "Search", and hands on every text typed', async () => {
    const { input, onText } = await openField();
    expect(input.ownerDocument.activeElement).toBe(input);
    expect(input.placeholder).toBe('Search');
    type(input, 'be');
    type(input, 'bell');
    expect(onText.mock.calls).toEqual([['be'], ['bell']]);
  });

  it('searches for the text and closes on the search button', async () => {
    const { input, onText, field } = await openField();
    type(input, 'bell');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(onText).toHaveBeenCalledWith('bell');
    expect(field.state.state.kind).toBe('closed');
  });

  it('empties itself, says so, and closes on its back button', async () => {
    const { input, onText, field } = await openField();
    type(input, 'bell');
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(field.state.state.kind).toBe('closed');
    // Only the last call matters: "bell" was handed on before the field emptied itself.
    expect(onText.mock.calls.at(-1)).toEqual(['']);
    act(() => field.openField());
    expect(input.value).toBe('');
  });

  it('closes when it loses the focus, and is empty when opened again', async () => {
    const { input, onText, field } = await openField();
    type(input, 'bell');
    // Wrapped in act because the blur changes the holder's state, which renders the overlay again.
    act(() => input.blur());
    expect(field.state.state.kind).toBe('closed');
    expect(onText.mock.calls.at(-1)).toEqual(['']);
    // The input is still mounted, but a role query skips elements under display: none.
    expect(screen.queryByRole('textbox')).toBeNull();
    act(() => field.openField());
    expect(input.value).toBe('');
    expect(input.ownerDocument.activeElement).toBe(input);
  });

  it('lets the focus go when the holder closes the field, and when the holder is closed', async () => {
    const { input, field, close } = await openField();
    close();
    expect(input.ownerDocument.activeElement).not.toBe(input);
    act(() => field.openField());
    expect(input.ownerDocument.activeElement).toBe(input);
    // Closing the holder blurs the input, and that blur closes the field in turn. The spy is in
    // place first, so an error logged along this chain fails the test.
    const errors = vi.spyOn(console, 'error');
    field.close();
    expect(input.ownerDocument.activeElement).not.toBe(input);
    expect(errors).not.toHaveBeenCalled();
  });
});
