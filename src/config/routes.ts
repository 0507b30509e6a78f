/** Route paths of this app's pages, and the key of the dashboard's list-group header. */
export const routes = {
  dashboard: '/dashboard_1734567890_a1b2c3d4e5',
  audioPlayer: '/audioplayeronline_1734567912_3f9c2e7b1d',
  rateApp: '/website_1734567933_7e4d1a9c0b',
  moreApps: '/website_1734567950_c2b8f06e3a',
  contact: '/contact_1734567971_9d0e5b7a24',
  about: '/about',
} as const;

export const LIST_GROUP_ID = 'titlelistgroup_1734567985_5a7c9e1f03';

export const backgroundImages = {
  dashboard: 'downloaded_assets/file_1734567890123.jpg',
  audioPlayer: `downloaded_assets/${routes.audioPlayer.slice(1)}/file_1734567912456.jpg`,
} as const;
