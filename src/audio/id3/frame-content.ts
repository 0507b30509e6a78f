/** How the content of each frame kind becomes a key and a value for the tag map. */
import { trimImage } from './image-trimming';
import { TagReadError } from './tag-read-error';
import type { KeyedValue, UrlLinkValue } from './tag-values';
import { decodeLatin1, type TextEncoding } from './text-decoding';

export interface FrameEntry {
  readonly key: string;
  readonly value: string | UrlLinkValue | KeyedValue;
}

/** `content` is the frame's data after its encoding byte; `key` is the frame's key. */
type ContentRule = (content: Uint8Array, encoding: TextEncoding, key: string) => FrameEntry;

/**
 * The first terminator at or after `from`, or -1. Two-byte terminators are looked for at even
 * distances from `from` only, so a zero high byte next to a zero low byte is not taken for one.
 */
function findTerminator(content: Uint8Array, from: number, width: 1 | 2): number {
  if (width === 1) return content.indexOf(0, from);
  for (let at = from; at <= content.length - 2; at += 2) {
    if (content[at] === 0 && content[at + 1] === 0) return at;
  }
  return -1;
}

/** Where the text starts in a frame that lacks its terminator: past the first byte of a UTF-16 pair. */
function startWithoutTerminator({ terminatorWidth }: TextEncoding): number {
  return terminatorWidth - 1;
}

const wholeText: ContentRule = (content, { decode }, key) => ({ key, value: decode(content) });

const userText: ContentRule = (content, { decode, terminatorWidth }) => {
  const end = findTerminator(content, 0, terminatorWidth);
  if (end < 0) throw new TagReadError('TXXX frame has no terminator after its description');
  return { key: decode(content.subarray(0, end)), value: decode(content.subarray(end + terminatorWidth)) };
};

const userUrl: ContentRule = (content, encoding, key) => {
  const end = findTerminator(content, 0, encoding.terminatorWidth);
  const description = end < 0 ? '' : encoding.decode(content.subarray(0, end));
  const urlStart = end < 0 ? startWithoutTerminator(encoding) : end + encoding.terminatorWidth;
  return { key, value: { kind: 'urlLink', description, url: decodeLatin1(content.subarray(urlStart)) } };
};

const LANGUAGE_LENGTH = 3;

function languageText(kind: 'comment' | 'lyrics'): ContentRule {
  return (content, encoding, key) => {
    const language = decodeLatin1(content.subarray(0, LANGUAGE_LENGTH));
    const end = findTerminator(content, LANGUAGE_LENGTH, encoding.terminatorWidth);
    if (end < 0 && kind === 'lyrics')
      throw new TagReadError('USLT frame has no terminator after its description');
    const description = end < 0 ? '' : encoding.decode(content.subarray(LANGUAGE_LENGTH, end));
    const textStart = end < 0 ? startWithoutTerminator(encoding) : end + encoding.terminatorWidth;
    return {
      key,
      value: { kind, language, description, text: encoding.decode(content.subarray(textStart)) },
    };
  };
}

const picture: ContentRule = (content, encoding, key) => {
  const mimeEnd = content.indexOf(0);
  if (mimeEnd < 0) throw new TagReadError('APIC frame has no zero byte after its MIME type');
  const mimeType = decodeLatin1(content.subarray(0, mimeEnd));
  const pictureType = content[mimeEnd + 1];
  const descriptionStart = mimeEnd + 2;
  const descriptionEnd = findTerminator(content, descriptionStart, encoding.terminatorWidth);
  if (pictureType === undefined || descriptionEnd < 0) {
    throw new TagReadError('APIC frame has no terminator after its description');
  }
  const imageData = trimImage(mimeType, content.subarray(descriptionEnd + encoding.terminatorWidth));
  const description = encoding.decode(content.subarray(descriptionStart, descriptionEnd));
  return { key, value: { kind: 'picture', mimeType, pictureType, description, imageData } };
};

const RULES: ReadonlyMap<string, ContentRule> = new Map([
  ['APIC', picture],
  ['TXXX', userText],
  ['WXXX', userUrl],
  ['COMM', languageText('comment')],
  ['USLT', languageText('lyrics')],
]);

export function readFrameContent(
  identifier: string,
  content: Uint8Array,
  encoding: TextEncoding,
  key: string,
): FrameEntry {
  return (RULES.get(identifier) ?? wholeText)(content, encoding, key);
}
