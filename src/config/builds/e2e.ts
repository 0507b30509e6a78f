import { fixtureChapters } from '../chapters';

/** The browser tests' build: a few short chapters, so journeys run in seconds. */
export const buildChapters = fixtureChapters;
export const mediaFolder = 'test-media/';
