/** The tag kinds the reader knows, in their declaration order. */
export const TagType = { id3v1: 'id3v1', id3v2: 'id3v2' } as const;
export type TagType = (typeof TagType)[keyof typeof TagType];

export const TAG_TYPES: readonly TagType[] = Object.values(TagType);

export function tagTypeText(type: TagType): string {
  return `TagType.${type}`;
}
