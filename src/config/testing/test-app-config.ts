import { createElement, Fragment } from 'react';
import type { AppConfig } from '../../config-model/app-config';
import { buildAppConfig } from '../build-app-config';
import { chapters } from '../chapters';
import { readSettings } from '../settings';

export const TEST_MEDIA_BASE = 'http://127.0.0.1:4173/media/';

/** This app's configuration as a unit test sees it: default settings unless `env` says otherwise. */
export function testAppConfig(env: Readonly<Record<string, string>> = {}): AppConfig {
  return buildAppConfig({
    settings: readSettings(env).settings,
    chapters,
    defaultMediaBaseUrl: TEST_MEDIA_BASE,
    // Unit tests build routes, never render them.
    pageView: () => createElement(Fragment),
    extraWebPages: [],
    packagedTracks: [],
  });
}
