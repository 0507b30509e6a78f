/*
 * Turns the settings, the chapter list and the pages a build adds into one AppConfig value. The
 * page records are made first, because the rest is derived from them: the drawer holds the same
 * objects, the registry wraps each in an entry, and the dashboard names its items by route and key
 * instead of holding them. A tile therefore appears only if the dashboard's reference and the
 * entry that defines the tile agree on both parts.
 */
import type { AppConfig } from '../config-model/app-config';
import type { DrawerConfig } from '../config-model/drawer-config';
import { fontAwesomeSolid, type IconGlyph } from '../icons/icon-glyph';
import { carriedPageSettings, type PageConfig } from '../config-model/page-config';
import { PageEntry, type PageViewBuilder } from '../config-model/page-entry';
import { SearchType } from '../config-model/search-type';
import { drawerColours } from '../theme/theme-colors';
import { loadFont } from '../theme/font-loader';
import { buildDrawerTextStyles } from '../theme/text-style-sets';
import type { TextStyle } from '../theme/text-styles';
import { applicationTheme, pageTheme } from '../theme/themes';
import { AudioPlayerPageConfig } from '../audio/playlist/audio-player-page-config';
import type { AudioTrack } from '../audio/playlist/audio-track';
import { AboutPageConfig } from '../pages/about/about-page-config';
import { ContactPageConfig } from '../pages/contact/contact-page-config';
import type { DashboardItem, DashboardTile, ListGroupHeader } from '../config-model/dashboard-items';
import { DashboardPageConfig } from '../pages/dashboard/dashboard-page-config';
import { WebViewPageConfig } from '../pages/web-view/web-view-page-config';
import type { Chapter } from './chapters';
import { appIdentity, contactData, storeLinks } from './app-identity';
import { bookChapters, playlistTracks } from './playlist';
import { backgroundImages, LIST_GROUP_ID, routes } from './routes';
import type { Settings } from './settings';

const icons = {
  music: fontAwesomeSolid(0xf001),
  globe: fontAwesomeSolid(0xf0ac),
  addressCard: fontAwesomeSolid(0xf2bb),
  grid: fontAwesomeSolid(0xf00a),
  info: fontAwesomeSolid(0xf129),
};

/**
 * Colours carry their opacity in the top byte: ff here is opaque, while the list header's
 * 0x00ff0000 is fully transparent.
 */
const BLACK = 0xff000000;

export interface ConfigInputs {
  readonly settings: Settings;
  readonly chapters: readonly Chapter[];
  /** Where the chapters are served from when no media base is set: the app's own folder. */
  readonly defaultMediaBaseUrl: string;
  /** Makes each page's view; given by the composition, which knows every page kind. */
  readonly pageView: PageViewBuilder;
  /** Web pages this build adds after the configured ones, each with a dashboard tile. */
  readonly extraWebPages: readonly WebPageData[];
  /** Tracks packaged with this build, played after the teaser. */
  readonly packagedTracks: readonly AudioTrack[];
}

/** A web page a build adds: where it lives, its title and the address it shows. */
export interface WebPageData {
  /**
   * Must differ from the configured routes: added pages stand last in the registry and findEntry
   * takes the first match, so a page reusing the contact route would never be found by it.
   */
  readonly route: string;
  readonly title: string;
  readonly url: string;
}

/**
 * The fields common to every page kind. Callers spread the result first and list their own fields
 * after it, so a later `tags` or `theme` replaces the default; spread last, it would undo them.
 * Each call builds its own theme and carried settings.
 */
function basePage(route: string, icon: IconGlyph, title: string) {
  return {
    route,
    icon,
    title,
    searchType: SearchType.none,
    tags: [],
    navigationStyle: 'backButton',
    actions: [],
    theme: pageTheme(),
    backgroundImage: undefined,
    carried: carriedPageSettings({ home: false }),
  };
}

/**
 * A fresh Symbol is unique even for equal titles, so two pages called the same still have distinct
 * tiles. It also means the identity holds only as long as this tile object is kept: building the
 * configuration again gives new ones.
 */
function tileFor(page: PageConfig, titleStyle: TextStyle): DashboardTile {
  return {
    kind: 'tile',
    identity: Symbol(page.title),
    span: 1,
    page,
    title: page.title,
    carriedFlag: false,
    titleStyle,
    insets: { left: 6, top: 6, right: 6, bottom: 6 },
    icon: { glyph: page.icon, style: { size: 20, colour: BLACK, opacity: 1 } },
    iconAreaWidth: 40,
  };
}

/** Assembles the one configuration of the running app; every page record is shared, never copied. */
export function buildAppConfig({
  settings,
  chapters,
  defaultMediaBaseUrl,
  pageView,
  extraWebPages,
  packagedTracks,
}: ConfigInputs): AppConfig {
  // Only a missing value falls back to the default; an empty string in the settings would be kept
  // as the base.
  const mediaBaseUrl = settings.mediaBaseUrl ?? defaultMediaBaseUrl;
  const webFlags = [false, false, true, false];

  // Tracks and book are derived from the same chapters and base address, so both must be given the
  // same two values to stay in step. The packaged tracks go into the track list alone.
  const audioPage = new AudioPlayerPageConfig({
    ...basePage(routes.audioPlayer, icons.music, 'Listen'),
    tags: ['audio', 'player', 'online', 'audio', 'player', 'online'],
    backgroundImage: backgroundImages.audioPlayer,
    tracks: { tracks: playlistTracks(chapters, mediaBaseUrl, packagedTracks) },
    book: bookChapters(chapters, mediaBaseUrl),
    playerFlags: [false, false, false, false, false, false, true, false, true, false],
  });
  const rateAppPage = new WebViewPageConfig({
    ...basePage(routes.rateApp, icons.globe, 'Rate this app'),
    url: storeLinks.rateApp,
    webFlags,
  });
  const moreAppsPage = new WebViewPageConfig({
    ...basePage(routes.moreApps, icons.globe, 'More Apps'),
    url: storeLinks.moreApps,
    webFlags,
  });
  const addedWebPages = extraWebPages.map(
    ({ route, title, url }) =>
      new WebViewPageConfig({ ...basePage(route, icons.globe, title), url, webFlags }),
  );
  const contactPage = new ContactPageConfig({
    ...basePage(routes.contact, icons.addressCard, 'Contact Us'),
    tags: ['contact', 'phone', 'email'],
    phones: contactData.phones,
    stripItems: [],
    carriedReference: undefined,
    headerLines: ['', '', ''],
    email: contactData.email,
    website: contactData.website,
    address: '',
    notes: contactData.notes,
  });
  // Each reference is looked up as an entry's route, then a key among that entry's items. The list
  // header belongs to the dashboard's own entry; each tile belongs to the entry of the page it
  // opens, under the dashboard's route. The contact tile, for example, is ownerRoute
  // `routes.contact` with key `routes.dashboard`. The order here is the order of the items: with
  // two added pages there are seven, the header, four configured tiles and the two added ones.
  const dashboardPage = new DashboardPageConfig({
    ...basePage(routes.dashboard, icons.grid, appIdentity.appName),
    navigationStyle: 'drawer',
    backgroundImage: backgroundImages.dashboard,
    carried: carriedPageSettings({ home: true }),
    items: [
      { ownerRoute: routes.dashboard, key: LIST_GROUP_ID },
      ...[audioPage, rateAppPage, moreAppsPage, contactPage, ...addedWebPages].map((page) => ({
        ownerRoute: page.route,
        key: routes.dashboard,
      })),
    ],
    carriedLayout: {
      toolbarHeight: 56,
      columns: 1,
      flags: [false, false, false, false],
      reference: undefined,
    },
  });
  // The text 'null' is neither "drawer" nor "none", so this page gets a back arrow. It has no tile
  // and no drawer item, only an entry in the registry.
  const aboutPage = new AboutPageConfig({
    ...basePage(routes.about, icons.info, 'About'),
    navigationStyle: 'null',
    theme: undefined,
    author: contactData.author,
    developerPageUrl: storeLinks.developerPage,
    carriedReferences: [undefined, undefined, undefined, undefined, undefined],
    carriedLists: [[], []],
  });

  const tileStyle = loadFont('Lato', {
    inherit: true,
    colour: BLACK,
    fontSize: 20,
    fontWeight: 700,
    fontStyle: 'normal',
  });
  const listGroupHeader: ListGroupHeader = {
    kind: 'listGroupHeader',
    title: 'List Group',
    span: 2,
    // Size 0 and transparent: the header shows only as its 24-unit top gap.
    titleStyle: loadFont('Lato', {
      inherit: true,
      colour: 0x00ff0000,
      fontSize: 0,
      fontWeight: 700,
      fontStyle: 'normal',
    }),
    insets: { left: 0, top: 24, right: 0, bottom: 0 },
  };
  // Files the page's tile under the dashboard's route, the key the dashboard's references use;
  // changing one without the other leaves references that name nothing.
  const onDashboard = (page: PageConfig) =>
    new PageEntry(
      page,
      pageView,
      new Map<string, DashboardItem>([[routes.dashboard, tileFor(page, tileStyle)]]),
    );

  // Lists the four configured pages only; pages a build adds are reached from their dashboard
  // tiles.
  const drawer: DrawerConfig = {
    items: [audioPage, rateAppPage, moreAppsPage, contactPage].map((page) => ({
      page,
      carriedFlags: [true, false],
    })),
    headerTitle: appIdentity.appName,
    headerSubtitle: '',
    colours: drawerColours,
    textStyles: buildDrawerTextStyles(),
    iconStyle: { size: 34, colour: BLACK, opacity: 1 },
  };

  // The initial route is read from the dashboard record, so it follows a change of that page's
  // route. The ads ping is enabled exactly when the settings give it a base address.
  return {
    appName: appIdentity.appName,
    versionName: appIdentity.versionName,
    buildNumber: appIdentity.buildNumber,
    packageName: appIdentity.packageName,
    builderVersion: appIdentity.builderVersion,
    pages: [
      onDashboard(audioPage),
      onDashboard(rateAppPage),
      onDashboard(moreAppsPage),
      onDashboard(contactPage),
      new PageEntry(dashboardPage, pageView, new Map([[LIST_GROUP_ID, listGroupHeader]])),
      new PageEntry(aboutPage, pageView),
      ...addedWebPages.map(onDashboard),
    ],
    appTheme: applicationTheme(),
    drawer,
    adNetworksA: [],
    adNetworksB: [],
    adNetworksC: [],
    adNetworksD: [],
    initialRoute: dashboardPage.route,
    adsPingEndpoint: {
      baseAddress: settings.adsBaseAddress ?? '',
      appKey: settings.adsAppKey,
      enabled: settings.adsBaseAddress !== undefined,
    },
    flurryKeys: [settings.flurryAndroidKey, settings.flurryIosKey],
    pageFrameSettings: {
      enabled: false,
      secondFlag: false,
      firstNumber: 0,
      secondNumber: 0,
      storeId: appIdentity.packageName,
      secondStoreId: '',
    },
    crashReportingIdentity: { userId: appIdentity.crashReportingUserId, dsn: settings.sentryDsn },
    projectId: appIdentity.projectId,
    hostContext: undefined,
    carried: {
      number: 0,
      flag: false,
      pair: [0, 0],
      secondFlag: false,
      flags: [true, false],
      references: [undefined, undefined, undefined, undefined, undefined, undefined],
    },
  };
}
