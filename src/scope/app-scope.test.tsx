/*
 * A reader component inside the scope records the host context and language state it gets on each
 * render. The tests compare the latest records across rerenders, and emit on a language state to
 * learn whether it has been closed.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { HostContext } from '../config-model/app-config';
import type { LanguageState } from '../language/language-state';
import { AppStateScope, useHostContext, useLanguageState } from './app-scope';

afterEach(cleanup);

function renderScope(hostContext: HostContext | undefined) {
  const seen: { host: HostContext | undefined; language: LanguageState }[] = [];
  function Reader() {
    seen.push({ host: useHostContext(), language: useLanguageState() });
    return null;
  }
  const view = (host: HostContext | undefined) => (
    <AppStateScope hostContext={host}>
      <Reader />
    </AppStateScope>
  );
  const rendered = render(view(hostContext));
  return { seen, rerender: (host: HostContext | undefined) => rendered.rerender(view(host)) };
}

describe('the app-wide state scope', () => {
  it('answers the host-context slot with what it was given, nothing by default', () => {
    const host = { languageButtonInTitle: true };
    expect(renderScope(undefined).seen.at(-1)?.host).toBeUndefined();
    cleanup();
    expect(renderScope(host).seen.at(-1)?.host).toBe(host);
  });

  it('keeps one language state, made anew and the old one closed when the host context changes', () => {
    const { seen, rerender } = renderScope(undefined);
    const first = seen.at(-1)!.language;
    // The host context is still undefined, so the scope must hand out the very same state object.
    rerender(undefined);
    expect(seen.at(-1)!.language).toBe(first);

    rerender({ languageButtonInTitle: true });
    const second = seen.at(-1)!.language;
    expect(second).not.toBe(first);
    // A throwing emit shows that the scope closed the replaced state; the new one has to go on
    // accepting values.
    expect(() => first.selected.emit(undefined)).toThrow('after the holder was closed');
    expect(() => second.selected.emit(undefined)).not.toThrow();
  });
});
