import { enumerationText } from '../state/enumeration-text';

/** The kind of search a page offers; this app's pages offer none. */
export const SearchType = { none: 'none' } as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];
export const searchTypeText = enumerationText<SearchType>('SearchType');
