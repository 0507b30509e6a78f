import type { WebPageData } from '../build-app-config';
import { fixtureChapters } from '../chapters';
import { routes } from '../routes';

/** The browser tests' build: a few short chapters, so journeys run in seconds. */
export const buildChapters = fixtureChapters;
export const mediaFolder = 'test-media/';

/** A dashboard tile to a packaged page with links of every kind, in the folder of "Rate this app". */
export const buildWebPages: readonly WebPageData[] = [
  {
    route: '/website_1734568004_e2e0c0ffee',
    title: 'Link Sampler',
    url: `downloaded_assets${routes.rateApp}/links.html`,
  },
];

/** Played after the teaser: the chapters packaged with the build, one with a cover, one without. */
export { buildPackagedTracks } from './e2e-packaged-tracks';
