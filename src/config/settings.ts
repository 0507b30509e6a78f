/** The build-time settings, read and checked once; the rest of the app gets typed values. */
export interface Settings {
  /** Base address of the chapters; undefined means the app's own media folder. */
  readonly mediaBaseUrl: string | undefined;
  readonly sentryDsn: string | undefined;
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  readonly flurryRelayUrl: string | undefined;
  readonly firebaseOptions: Readonly<Record<string, unknown>> | undefined;
  /** The ads configuration host; undefined switches the ping off. */
  readonly adsBaseAddress: string | undefined;
  readonly adsAppKey: string;
}

export const settingDefaults = {
  adsAppKey: '3f2a9c1e-7b4d-4e8a-9c21-5d6e7f8a9b0c',
} as const;

/**
 * Values may be booleans as well as strings; the readers below treat anything but a string as
 * unset.
 */
type Env = Readonly<Record<string, string | boolean | undefined>>;

export interface SettingsReading {
  readonly settings: Settings;
  /** What was wrong, naming the setting but never its value. */
  readonly problems: readonly string[];
}

export function readSettings(env: Env): SettingsReading {
  const problems: string[] = [];
  const text = (name: string): string | undefined => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const address = (name: string): string | undefined => {
    const value = text(name);
    if (value === undefined) return undefined;
    try {
      return new URL(value).href;
    } catch {
      problems.push(`${name} is not an absolute address; it is ignored`);
      return undefined;
    }
  };
  const json = (name: string): Record<string, unknown> | undefined => {
    const value = text(name);
    if (value === undefined) return undefined;
    try {
      const parsed: unknown = JSON.parse(value);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
        return parsed as Record<string, unknown>;
      }
    } catch {
      // reported below
    }
    problems.push(`${name} is not a JSON object; it is ignored`);
    return undefined;
  };

  const mediaBase = address('VITE_MEDIA_BASE_URL');
  const settings: Settings = {
    mediaBaseUrl: mediaBase && !mediaBase.endsWith('/') ? `${mediaBase}/` : mediaBase,
    sentryDsn: address('VITE_SENTRY_DSN'),
    flurryAndroidKey: text('VITE_FLURRY_ANDROID_KEY') ?? '',
    flurryIosKey: text('VITE_FLURRY_IOS_KEY') ?? '',
    flurryRelayUrl: text('VITE_FLURRY_RELAY_URL'),
    firebaseOptions: json('VITE_FIREBASE_OPTIONS'),
    adsBaseAddress: address('VITE_ADS_BASE_ADDRESS'),
    adsAppKey: text('VITE_ADS_APP_KEY') ?? settingDefaults.adsAppKey,
  };
  return { settings, problems };
}
