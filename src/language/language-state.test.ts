/*
 * Runs LanguageState on the repository whose queries always reject, and checks that the failures
 * end up as state.
 */
import { describe, expect, it } from 'vitest';
import { unsupportedAppLanguageRepository } from './app-language-repository';
import { LanguageState } from './language-state';

describe('the language state on the unsupported repository', () => {
  it('holds the failure of both queries, and no language selected', async () => {
    const state = new LanguageState(unsupportedAppLanguageRepository);
    expect(state.current.state.state).toEqual({ status: 'loading' });
    // Not awaited: its rejection has settled by the time the refresh below is done, before the
    // loop reads both.
    state.current.load();
    await state.available.refresh();
    for (const query of [state.current, state.available]) {
      expect(query.state.state).toEqual({
        status: 'error',
        error: new Error('AppLanguageRepository is not supported'),
      });
    }
    expect(state.selected.state).toBeUndefined();
  });
});
