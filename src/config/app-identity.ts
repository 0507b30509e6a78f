/** Who this app is: names, versions and identifiers it reports. */
export const appIdentity = {
  appName: 'Velamira',
  versionName: '2.0',
  buildNumber: 1003,
  packageName: 'com.example.velamira',
  builderVersion: '2.77.10',
  projectId: '4821307',
  crashReportingUserId: '48213',
} as const;

export const storeLinks = {
  rateApp: `https://play.example.com/store/apps/details?id=${appIdentity.packageName}`,
  moreApps: 'https://play.example.com/store/apps/developer?id=Velamira+Audio',
  developerPage: 'https://builder.example.com/developers/velamira-audio',
} as const;

/** Hosts whose pages refuse to be shown inside another site: the web view offers to open them outside. */
export const framingRefusedHosts: readonly string[] = ['play.example.com'];

export const contactData = {
  phones: [{ number: '+1 555 0142 7788', label: 'office' }],
  email: 'hello@velamira.example.com',
  website: 'http://www.velamira.example.com',
  notes:
    'We read every message. Write to us about a chapter you loved, a word we mispronounced or an idea ' +
    'for the next work; we usually answer within two working days.',
  // Shown as written, with the space the author left after the name.
  author: 'Ilse Varga ',
} as const;

/** The spoken work this build plays: what a lock screen or a car display names as album and artist. */
export const spokenWork = {
  title: 'The Keepers of Saltmere',
  author: contactData.author.trim(),
} as const;
