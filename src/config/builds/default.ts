import type { AudioTrack } from '../../audio/playlist/audio-track';
import type { WebPageData } from '../build-app-config';
import { chapters } from '../chapters';

/** The shipped app plays the full work from its own media folder. */
export const buildChapters = chapters;
export const mediaFolder = 'media/';
/** No web pages beyond the configured ones. */
export const buildWebPages: readonly WebPageData[] = [];
/** Every chapter streams: none is packaged. */
export const buildPackagedTracks: readonly AudioTrack[] = [];
