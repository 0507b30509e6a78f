/*
 * Checks what a page's frame shows for each state of its search: the body before any search, then
 * an error, a notice of no matches, a progress indicator or the list of results. The tests render
 * `SearchCrossFade` in the shared test frame and emit states straight into the search's holder, so
 * they need no real query. After emitting, each test first waits for something the results view
 * must show, and only then checks what must be absent or what a press does.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PageConfig } from '../config-model/page-config';
import { SearchCrossFade } from './page-frame';
import type { SearchState } from './page-search';
import { renderInFrame } from './testing/render-in-frame';

/** A copy of `page` under another title. */
function retitled(page: PageConfig, title: string): PageConfig {
  // Keeps the prototype, so that getters such as `typeName` still work on the copy; an object
  // spread would lose them. `{ title }` comes last and so wins over the page's own title.
  return Object.assign(Object.create(Object.getPrototypeOf(page) as object) as PageConfig, page, { title });
}

function renderCrossFade() {
  const frame = renderInFrame((search) => <SearchCrossFade search={search} body={<p>Page body</p>} />);
  const pages = frame.config.pages.map((entry) => entry.page);
  // `act` makes React apply the new state before the test goes on.
  const show = (state: SearchState) => act(() => frame.search.search.emit(state));
  return { ...frame, pages, show };
}

afterEach(cleanup);

// The first wait of a test may be for a part's chunk, slow to arrive on a busy machine.
const chunkArrival = { timeout: 5000 };

/**
 * One character over the limit of 70. Cut, it becomes 69 characters and three dots, 72 in all.
 */
const seventyOne = 'A chapter title that runs on and on until it is seventy-one characters.';

describe('the search results view', () => {
  it('is not shown while no search has started: the page body is', () => {
    renderCrossFade();
    expect(screen.getByText('Page body')).toBeTruthy();
    expect(screen.queryByText('No matches found')).toBeNull();
  });

  it.each<{ state: SearchState; shows: string }>([
    { state: { kind: 'failed' }, shows: 'Error retrieving search data' },
    { state: { kind: 'results', results: [], loading: false }, shows: 'No matches found' },
  ])('shows "$shows" for $state.kind', async ({ state, shows }) => {
    const { show } = renderCrossFade();
    show(state);
    expect(await screen.findByText(shows, {}, chunkArrival)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a progress indicator while the first results are coming', async () => {
    const { show } = renderCrossFade();
    show({ kind: 'results', results: [], loading: true });
    expect(await screen.findByRole('progressbar', {}, chunkArrival)).toBeTruthy();
    expect(screen.queryByText('No matches found')).toBeNull();
  });

  it('lists the results by title, a title over 70 characters cut to 69 and "...", and a tap opens the page', async () => {
    const { show, pages, navigator, analytics } = renderCrossFade();
    expect(seventyOne).toHaveLength(71);
    // Leaves out the page the navigator began with, so that the tap below has to lead to another
    // route.
    const [first, second] = pages.filter((page) => page.route !== navigator.pages.state[0]?.name);
    const long = retitled(first!, seventyOne);
    const exact = retitled(second!, seventyOne.slice(0, 70));
    show({ kind: 'results', results: [{ page: long }, { page: exact }], loading: true });

    const rows = await screen.findAllByRole('button', {}, chunkArrival);
    // Titles of 71 and of exactly 70 characters test the limit from both sides: the first is cut,
    // the second stays whole.
    expect(rows.map((row) => row.textContent)).toEqual([
      `${seventyOne.slice(0, 69)}...`,
      seventyOne.slice(0, 70),
    ]);
    // Results already found stay listed while more are loading, so rows and indicator are expected
    // together.
    expect(screen.getByRole('progressbar')).toBeTruthy();

    fireEvent.click(rows[0]!);
    await expect.poll(() => navigator.pages.state.at(-1)?.name).toBe(long.route);
    expect(analytics.logEvent).toHaveBeenCalledWith('v3-navigation', { to: long.typeName });
  });

  it('takes the keyboard focus away when tapped', async () => {
    const { show, baseElement } = renderCrossFade();
    const input = baseElement.ownerDocument.createElement('input');
    baseElement.append(input);
    input.focus();
    show({ kind: 'failed' });
    // `fireEvent` sends the bare event without the browser's own change of focus, so the input can
    // lose it only through the view's handler.
    fireEvent.pointerDown(await screen.findByText('Error retrieving search data', {}, chunkArrival));
    expect(input.ownerDocument.activeElement).not.toBe(input);
    input.remove();
  });
});
