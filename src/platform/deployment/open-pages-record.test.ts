/*
 * Pins what readOpenPages makes of a stored string: a literal in the stored layout gives back its
 * route names, and a damaged record gives a shorter or empty list instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { readOpenPages } from './open-pages-record';

describe('the pages kept open across a move', () => {
  it('reads a list as the first build that moved wrote it', () => {
    // Written out as stored, so that a change of today's layout cannot pass unseen.
    expect(readOpenPages('["/","/audio_player_activity_1700000000_00000000aa"]')).toEqual([
      '/',
      '/audio_player_activity_1700000000_00000000aa',
    ]);
  });

  // Of the last record's five entries, 7, null and the object drop out; the two strings keep their
  // order.
  it.each([
    ['not JSON', '["/",', []],
    ['not a list', '{"0":"/"}', []],
    [
      'a list with entries that are no route names, which are left out',
      '["/",7,null,{"a":1},"/about"]',
      ['/', '/about'],
    ],
  ])('a record %s gives what it can', (_case, text, pages) => {
    expect(readOpenPages(text)).toEqual(pages);
  });
});
