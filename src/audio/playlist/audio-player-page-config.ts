import type { AppBarAction } from '../../config-model/app-bar-action';
import { PageConfig, type PageFields } from '../../config-model/page-config';
import type { BookChapter } from './book-chapter';
import type { TrackSource } from './audio-track';

export class AudioPlayerPageConfig extends PageConfig {
  declare readonly tracks: TrackSource;
  /** The work's chapters in order, which the playlist's tracks may play in another. */
  declare readonly book: readonly BookChapter[];
  /** Ten player settings the record carries for other builds; nothing here reads them. */
  declare readonly playerFlags: readonly boolean[];

  constructor(fields: PageFields<AudioPlayerPageConfig>) {
    super(fields);
  }

  get typeName() {
    return 'AudioPlayerPageConfig';
  }

  get activityType() {
    return 'audio_player_activity' as const;
  }

  /**
   * The spread copies own fields, not the prototype's getters; actions comes last so that it wins.
   */
  copyWithActions(actions: readonly AppBarAction[]): AudioPlayerPageConfig {
    return new AudioPlayerPageConfig({ ...this, actions });
  }
}
