/** Takes keys out of text before it leaves the app: a log line, a breadcrumb, a crash report. */
export type Scrub = (text: string) => string;

const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>`]+/gi;

/**
 * Removes `keys` from the text: every query parameter of an address in it that holds one is left
 * empty, whatever encoding the address gives it (a space as "+" or "%20", "!" as itself or "%21"),
 * since the address is read as an address; a key left anywhere else is cut out.
 */
export function keyScrubber(keys: readonly string[]): Scrub {
  const hidden = keys.filter((key) => key.trim() !== '');
  if (hidden.length === 0) return (text) => text;
  const holdsKey = (value: string) => hidden.some((key) => value.includes(key));
  const spellings = [
    ...new Set(
      hidden.flatMap((key) => [
        key,
        encodeURIComponent(key),
        new URLSearchParams({ k: key }).toString().slice(2),
      ]),
    ),
  ].sort((a, b) => b.length - a.length);

  const scrubAddress = (address: string) => {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return address;
    }
    const params = [...url.searchParams];
    if (!params.some(([, value]) => holdsKey(value))) return address;
    url.search = new URLSearchParams(
      params.map(([name, value]) => [name, holdsKey(value) ? '' : value]),
    ).toString();
    return url.href;
  };

  return (text) => {
    let scrubbed = text.replace(ADDRESS, scrubAddress);
    for (const spelling of spellings) scrubbed = scrubbed.split(spelling).join('');
    return scrubbed;
  };
}
