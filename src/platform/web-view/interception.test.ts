/*
 * Checks the three pure decisions about content navigations through tables of cases: who takes a
 * navigation, whether a link click is taken over, and which address is offered. Plain objects
 * stand in for browser events, so no frame or document is needed. In the first two tables a row
 * gives only the facts that differ from an ordinary navigation or click, and these are spread over
 * that base.
 */
import { describe, expect, it } from 'vitest';
import {
  addressAsWritten,
  interceptionOf,
  takesOverClick,
  type ClickFacts,
  type NavigateFacts,
} from './interception';

const to = 'https://app.test/downloaded_assets/p/next.html';
/**
 * The spread in the test is shallow: a row that changes `destination` must give both `url` and
 * `sameDocument`.
 */
const link: NavigateFacts = {
  navigationType: 'push',
  cancelable: true,
  downloadRequest: null,
  destination: { url: to, sameDocument: false },
  hashChange: false,
};

describe('interceptionOf', () => {
  // The third value is the address of the web view's own load. It is compared whole, so `?other`
  // on the end makes the navigation an ordinary push. The hash change and `history.pushState` rows
  // both stay in the same document; `hashChange` alone separates 'push' from 'let'.
  it.each<[string, Partial<NavigateFacts>, string | undefined, ReturnType<typeof interceptionOf>]>([
    ['a link: offered as a new entry', {}, undefined, 'push'],
    ['location.replace: offered in place of the entry', { navigationType: 'replace' }, undefined, 'replace'],
    [
      'a hash change: offered',
      { destination: { url: `${to}#a`, sameDocument: true }, hashChange: true },
      undefined,
      'push',
    ],
    ["the web view's own load", {}, to, 'passThrough'],
    ["another load than the web view's own", {}, `${to}?other`, 'push'],
    ["not cancelable (the browser's own back)", { cancelable: false }, undefined, 'let'],
    ['a reload', { navigationType: 'reload' }, undefined, 'let'],
    ["a traverse of the page's own entries", { navigationType: 'traverse' }, undefined, 'let'],
    ['a download', { downloadRequest: 'file.pdf' }, undefined, 'let'],
    ['history.pushState', { destination: { url: `${to}?state`, sameDocument: true } }, undefined, 'let'],
    [
      'history.replaceState',
      { navigationType: 'replace', destination: { url: to, sameDocument: true } },
      undefined,
      'let',
    ],
  ])('%s', (_, facts, passThrough, expected) => {
    expect(interceptionOf({ ...link, ...facts }, passThrough)).toBe(expected);
  });
});

describe('takesOverClick', () => {
  const plain: ClickFacts = {
    defaultPrevented: false,
    button: 0,
    metaKey: false,
    ctrlKey: false,
    shiftKey: false,
  };
  // The last two values are whether the Navigation API exists and the expected answer. Without the
  // API an empty target gives true, but an undefined one still gives false, as does a held
  // modifier key.
  it.each<[string, Partial<ClickFacts>, string | undefined, boolean, boolean]>([
    ['a link into this window: the navigate event has it', {}, '', true, false],
    ['target _self: the same', {}, '_self', true, false],
    ['a link to another window', {}, '_blank', true, true],
    ['a link to a named window', {}, 'side', true, true],
    ['any link, without the Navigation API', {}, '', false, true],
    ['no link', {}, undefined, false, false],
    ['a click the page handled', { defaultPrevented: true }, '_blank', true, false],
    ['the middle button', { button: 1 }, '_blank', true, false],
    ['with a modifier key', { ctrlKey: true }, '_blank', false, false],
    ['with shift', { shiftKey: true }, '', false, false],
    ['with meta', { metaKey: true }, '_blank', true, false],
  ])('%s', (_, click, target, navigationApi, expected) => {
    expect(takesOverClick({ ...plain, ...click }, target, navigationApi)).toBe(expected);
  });
});

describe('addressAsWritten', () => {
  // ' TEL:+123 ' is trimmed and has a scheme, so it wins over the lower-cased destination;
  // 'next.html' has none and gives way to it.
  it.each([
    ['an absolute address keeps its letters', ' TEL:+123 ', 'tel:+123', 'TEL:+123'],
    ['a custom scheme', 'Intent://scan#Intent;end', 'intent://scan#Intent;end', 'Intent://scan#Intent;end'],
    ['a relative address: the destination', 'next.html', to, to],
    ['nothing written: the destination', undefined, to, to],
  ])('%s', (_, written, destination, expected) => {
    expect(addressAsWritten(written, destination)).toBe(expected);
  });
});
