/*
 * Runs the generated head script in a bare VM context and compares the lang and dir it leaves on a
 * fake root element. Because the script swallows its own errors, one that reached for something
 * outside its functions' bodies would show up as unchanged values, not as an exception.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { supportedLocales } from '../../language/supported-locales';
import { beforePaintLocaleScript } from './document-locale';

/** Runs the head script as a page would, on its own, with only these globals. */
function runHeadScript(navigator: { languages?: readonly string[]; language?: string }) {
  // An empty dir matches no expected row, so a script that failed silently cannot pass.
  const documentElement = { lang: 'en', dir: '' };
  runInNewContext(beforePaintLocaleScript(supportedLocales), { navigator, document: { documentElement } });
  return documentElement;
}

describe('the head script that sets the direction before the first paint', () => {
  it.each([
    { navigator: { languages: ['iw-IL', 'en-US'] }, expected: { lang: 'he-IL', dir: 'rtl' } },
    { navigator: { languages: ['fr-FR', 'ar-EG'] }, expected: { lang: 'en-US', dir: 'ltr' } },
    { navigator: { languages: [], language: 'ur-PK' }, expected: { lang: 'ur-PK', dir: 'rtl' } },
    { navigator: {}, expected: { lang: 'en-US', dir: 'ltr' } },
  ])('runs on its own and sets $expected.lang for $navigator', ({ navigator, expected }) => {
    expect(runHeadScript(navigator)).toEqual(expected);
  });

  it('leaves the document as it is, without an error, where it cannot run', () => {
    // With no navigator global, evaluating the argument throws before applyDocumentLocale is
    // entered, so neither property is half set.
    const documentElement = { lang: 'en', dir: '' };
    expect(() =>
      runInNewContext(beforePaintLocaleScript(supportedLocales), { document: { documentElement } }),
    ).not.toThrow();
    expect(documentElement).toEqual({ lang: 'en', dir: '' });
  });
});
