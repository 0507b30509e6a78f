/*
 * Turns the type byte of an attached picture into a readable name. The name depends on list
 * position alone, so inserting or removing an entry would rename every type after it.
 */
import { TagReadError } from './tag-read-error';

/** Names of the picture types, indexed by the type byte of an attached picture. */
const PICTURE_TYPE_NAMES: readonly string[] = [
  'Other',
  '32x32 pixels "file icon" (PNG only)',
  'Other file icon',
  'Cover (front)',
  'Cover (back)',
  'Leaflet page',
  'Media (e.g. lable side of CD)',
  'Lead artist/lead performer/soloist',
  'Artist/performer',
  'Conductor',
  'Band/Orchestra',
  'Composer',
  'Lyricist/text writer',
  'Recording Location',
  'During recording',
  'During performance',
  'Movie/video screen capture',
  'A bright coloured fish',
  'Illustration',
  'Band/artist logotype',
  'Publisher/Studio logotype',
];

export function pictureTypeName(pictureType: number): string {
  const name = PICTURE_TYPE_NAMES[pictureType];
  // Types 0 to 20 have names; 21 finds undefined and fails the read.
  if (name === undefined) throw new TagReadError(`picture type ${pictureType} has no name`);
  return name;
}
