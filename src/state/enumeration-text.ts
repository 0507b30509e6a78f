/**
 * The text form of an enumeration's members: the enumeration's name, "." and the member's name,
 * as in "TracksStatus.tracksLoaded". The name is written out, so that it survives minification.
 */
export function enumerationText<M extends string>(enumeration: string): (member: M) => string {
  return (member) => `${enumeration}.${member}`;
}
