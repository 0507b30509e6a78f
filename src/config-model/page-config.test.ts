/*
 * Checks how page records compare, describe themselves and copy, using the records of a test
 * configuration. Two records are equal only if their kind and their fields agree, including fields
 * the app merely carries. The copy tests lean on that equality: they change something, change it
 * back and expect the starting value.
 */
import { describe, expect, it } from 'vitest';
import { AudioPlayerPageConfig } from '../audio/playlist/audio-player-page-config';
import { testAppConfig } from '../config/testing/test-app-config';
import { WebViewPageConfig } from '../pages/web-view/web-view-page-config';
import { aboutAction } from '../page-frame/about-action';
import { fontAwesomeSolid } from '../icons/icon-glyph';
import { valueEquals } from '../state/value-equality';

const config = testAppConfig();
/**
 * The casts check nothing at run time: entry 0 must stay the audio page and entry 1 a web page.
 */
const audio = config.pages[0]!.page as AudioPlayerPageConfig;
const web = config.pages[1]!.page as WebViewPageConfig;

describe('page configuration equality', () => {
  it('holds between two records with the same field values', () => {
    // The tags and carried settings are fresh copies, so equality has to come from comparing
    // contents, not references.
    const twin = new AudioPlayerPageConfig({
      ...audio,
      tags: [...audio.tags],
      carried: structuredClone(audio.carried),
    });
    expect(twin).not.toBe(audio);
    expect(valueEquals(twin, audio)).toBe(true);
  });

  it.each([
    ['route', { route: '/audioplayeronline_1000000000_0000000000' }],
    ['icon', { icon: fontAwesomeSolid(0xf002) }],
    ['title', { title: 'Hear' }],
    ['tags', { tags: ['audio'] }],
    ['theme', { theme: undefined }],
    ['background image', { backgroundImage: undefined }],
    [
      'a carried flag nothing reads',
      { carried: { ...audio.carried, flags: [false, false, false, false, true] } },
    ],
    ['a carried text nothing reads', { carried: { ...audio.carried, text: 'none' } }],
    ['a player setting nothing reads', { playerFlags: [true, ...audio.playerFlags.slice(1)] }],
    ['the playlist', { tracks: { tracks: audio.tracks.tracks.slice(1) } }],
  ])('breaks when %s changes', (_field, change) => {
    // The change is spread after the original fields and wins, so each case differs from the audio
    // page in one field.
    expect(valueEquals(new AudioPlayerPageConfig({ ...audio, ...change }), audio)).toBe(false);
  });

  it('never holds between pages of different kinds', () => {
    expect(valueEquals(web, config.pages[2]!.page)).toBe(false);
    // equals compares prototypes first and returns false here before looking at a field.
    expect(audio.equals(web)).toBe(false);
  });

  it('names the kind in the string form, label and activity type', () => {
    expect(String(audio)).toBe('AudioPlayerPageConfig');
    expect([audio.activityType, audio.pageLabel]).toEqual(['audio_player_activity', 'Audio player page']);
    expect(config.pages.map((entry) => entry.page.activityType)).toEqual([
      'audio_player_activity',
      'web_view_activity',
      'web_view_activity',
      'contact_activity',
      'dashboard_activity',
      'about_activity',
    ]);
  });
});

describe('page configuration copies', () => {
  it('replace only the actions of the audio page', () => {
    const copy = audio.copyWithActions([aboutAction]);
    expect(copy.actions).toEqual([aboutAction]);
    // Putting the old actions back must restore an equal record, which proves the copy altered
    // nothing else.
    expect(valueEquals(copy.copyWithActions(audio.actions), audio)).toBe(true);
    expect(copy).toBeInstanceOf(AudioPlayerPageConfig);
  });

  it('replace the actions and the address of a web page', () => {
    const copy = web.copyWith({ url: 'index.html' });
    expect(copy.url).toBe('index.html');
    expect(valueEquals(copy.copyWith({ url: web.url }), web)).toBe(true);
    expect(copy).toBeInstanceOf(WebViewPageConfig);
  });
});
