/** The values a tag map holds, and the outcome of reading one tag kind. */
import { pictureTypeName } from './picture-types';

export interface UrlLinkValue {
  readonly kind: 'urlLink';
  readonly description: string;
  readonly url: string;
}

export interface CommentValue {
  readonly kind: 'comment';
  readonly language: string;
  readonly description: string;
  readonly text: string;
}

export interface LyricsValue {
  readonly kind: 'lyrics';
  readonly language: string;
  readonly description: string;
  readonly text: string;
}

export interface PictureValue {
  readonly kind: 'picture';
  readonly mimeType: string;
  readonly pictureType: number;
  readonly description: string;
  /** A view into the bytes that were read, not a copy. */
  readonly imageData: Uint8Array;
}

/** Values collected in a nested map, each under a key of its own. */
export type KeyedValue = CommentValue | LyricsValue | PictureValue;

export type TagValue = string | UrlLinkValue | ReadonlyMap<string, KeyedValue>;

export interface TagReadResult {
  readonly type: 'ID3';
  readonly version: string;
  /** In insertion order; empty when no tag of the kind was found. */
  readonly tags: ReadonlyMap<string, TagValue>;
}

export function ownKey(value: KeyedValue): string {
  return value.kind === 'picture'
    ? pictureTypeName(value.pictureType)
    : `${value.language}:${value.description}`;
}

export function isKeyedMap(value: TagValue | undefined): value is ReadonlyMap<string, KeyedValue> {
  return value instanceof Map;
}
