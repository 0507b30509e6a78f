/*
 * Pins the text form of one member from each of five enumerations: enumeration name, dot, member
 * name. Renaming an enumeration or member in its text function breaks the matching row.
 */
import { describe, expect, it } from 'vitest';
import {
  ActivePlayerStatus,
  activePlayerStatusText,
  AudioPlayerType,
  audioPlayerTypeText,
  TracksStatus,
  tracksStatusText,
} from '../audio/player-core/audio-player-state';
import { AudioSourceType, audioSourceTypeText } from '../audio/playlist/audio-track';
import { SearchType, searchTypeText } from '../config-model/search-type';

describe('enumeration text forms', () => {
  // Each row's text is computed while the tests are collected, and `%s` makes it the test's title.
  it.each([
    [tracksStatusText(TracksStatus.tracksLoaded), 'TracksStatus.tracksLoaded'],
    [activePlayerStatusText(ActivePlayerStatus.imageError), 'ActivePlayerStatus.imageError'],
    [audioPlayerTypeText(AudioPlayerType.regular), 'AudioPlayerType.regular'],
    [audioSourceTypeText(AudioSourceType.network), 'AudioSourceType.network'],
    [searchTypeText(SearchType.none), 'SearchType.none'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});
