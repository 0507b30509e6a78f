/*
 * Checks that keys vanish from text however they are encoded, while everything around them stays.
 * The first table puts one awkward key into addresses written in different ways and parses the
 * result again; the later tests compare exact output for plain text, overlapping keys and
 * addresses that do not parse.
 */
import { describe, expect, it } from 'vitest';
import { keyScrubber } from './key-scrubbing';

// A key with every character the query string spells in more than one way.
const key = "3f2a 9c1e!~()'k";
/**
 * The slice drops the leading "a=". The last spelling, 3f2a%209c1e%21%7E%28%29%27k, mixes the
 * styles of the two before it, so it is found by decoding the address, not by searching for a
 * known spelling.
 */
const spellings = [
  key,
  encodeURIComponent(key),
  new URLSearchParams({ a: key }).toString().slice(2),
  escape(key),
];
const ping = 'https://ads.example.com/v3/ping/';

const asUrl = () => {
  const url = new URL(ping);
  url.searchParams.set('_v', '3');
  url.searchParams.set('a', key);
  url.searchParams.set('l', '1');
  return url.href;
};

describe('keyScrubber', () => {
  it.each([
    [
      'an address built from search parameters',
      `Ping url -> ${ping}?${new URLSearchParams({ _v: '3', a: key, l: '1' })}`,
    ],
    ['an address spelled by encodeURIComponent', `${ping}?_v=3&a=${encodeURIComponent(key)}&l=1`],
    ['an address as the URL parser writes it', asUrl()],
    ['an address with the raw key escaped', `${ping}?_v=3&a=${escape(key)}&l=1`],
    [
      'an address inside a JSON text',
      JSON.stringify({ url: `${ping}?_v=3&a=${encodeURIComponent(key)}&l=1` }),
    ],
    ['an address in a sentence', `GET ${ping}?_v=3&a=${encodeURIComponent(key)}&l=1 failed.`],
  ])('leaves no trace of the key in %s, and the other parameters as they were', (_, text) => {
    const scrubbed = keyScrubber([key])(text);
    for (const spelling of spellings) expect(scrubbed).not.toContain(spelling);
    const address = /https:\S+?(?=["\s]|$)/.exec(scrubbed)?.[0] ?? '';
    // Compares decoded parameters, so the address may be re-encoded, but the emptied one must
    // still be present.
    expect(Object.fromEntries(new URL(address).searchParams)).toEqual({ _v: '3', a: '', l: '1' });
  });

  it('cuts a key out of plain text, and leaves text without one untouched', () => {
    // The empty key has to be ignored: every string contains it, so it would empty all the
    // parameters of the address below.
    const scrub = keyScrubber([key, '']);
    expect(scrub(`the key is ${key}.`)).toBe('the key is .');
    const plain = `${ping}?_v=3&a=&l=1 and an ordinary sentence (with brackets)!`;
    expect(scrub(plain)).toBe(plain);
    expect(keyScrubber([])(plain)).toBe(plain);
  });

  const formSpelling = new URLSearchParams({ a: key }).toString().slice(2);
  // Longer spellings are cut first: removing ab12 before ab12cd would leave "cd" behind. Inside an
  // address the whole value goes, so "-extra" does not survive either.
  it.each([
    ['a key of blanks is none', ['  '], 'two  spaces', 'two  spaces'],
    ['a key that begins another goes with it', ['ab12', 'ab12cd'], 'id ab12cd.', 'id .'],
    ['a key as a form spells it, outside an address', [key], `a=${formSpelling}&l=1`, 'a=&l=1'],
    [
      'a parameter holding one of two keys is emptied whole',
      ['k1-secret', 'k2-secret'],
      `${ping}?a=k1-secret-extra&l=1`,
      `${ping}?a=&l=1`,
    ],
    [
      'an address the parser refuses keeps its text, less the key',
      [key],
      `see http://[oops]/?a=${encodeURIComponent(key)}`,
      'see http://[oops]/?a=',
    ],
  ])('%s', (_, keys, text, scrubbed) => {
    expect(keyScrubber(keys)(text)).toBe(scrubbed);
  });
});
