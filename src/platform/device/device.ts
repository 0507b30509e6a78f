/** What the app learns about the device: the Android API level, read from the user agent. */
export interface DeviceInfo {
  /** Undefined off Android. */
  readonly androidApiLevel: number | undefined;
}

const apiLevelByRelease: readonly [release: string, level: number][] = [
  ['16', 36],
  ['15', 35],
  ['14', 34],
  ['13', 33],
  ['12', 31],
  ['11', 30],
  ['10', 29],
  ['9', 28],
  ['8.1', 27],
  ['8', 26],
  ['7.1', 25],
  ['7', 24],
  ['6', 23],
  ['5.1', 22],
  ['5', 21],
  ['4.4', 19],
  ['4.3', 18],
  ['4.2', 17],
  ['4.1', 16],
  ['4', 14],
];

export function androidApiLevel(userAgent: string): number | undefined {
  const release = /Android (\d+(?:\.\d+)?)/.exec(userAgent)?.[1];
  if (release === undefined) return undefined;
  const [major = '', minor = '0'] = release.split('.');
  const match = apiLevelByRelease.find(([known]) => {
    const [knownMajor, knownMinor] = known.split('.');
    return knownMajor === major && (knownMinor === undefined || knownMinor === minor);
  });
  if (match) return match[1];
  // A release newer than the table: assume the newest level we know.
  return Number(major) > 16 ? 36 : undefined;
}

export async function readDeviceInfo(): Promise<DeviceInfo> {
  return { androidApiLevel: androidApiLevel(navigator.userAgent) };
}
