/** Text from bytes in a named character set: response bodies, and tag text in Latin-1. */

// Large enough to be fast, small enough for the argument limit of fromCharCode.
const LATIN1_CHUNK = 0x2000;

/** ISO-8859-1 proper: TextDecoder's "latin1" label means windows-1252, which remaps 0x80-0x9F. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += LATIN1_CHUNK) {
    text += String.fromCharCode(...bytes.subarray(at, at + LATIN1_CHUNK));
  }
  return text;
}

// The labels that name ISO-8859-1 itself, which TextDecoder would read as windows-1252.
const LATIN1_LABELS: ReadonlySet<string> = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
  'iso-ir-100',
]);

/** Decodes `bytes` in the declared `charset`, Latin-1 when none is declared; an unknown one throws. */
export function decodeCharset(bytes: Uint8Array, charset: string | undefined): string {
  const label = charset?.trim().toLowerCase();
  if (label === undefined || LATIN1_LABELS.has(label)) return decodeLatin1(bytes);
  return new TextDecoder(label).decode(bytes);
}
