import { createContext, useContext } from 'react';
import type { BookChapter } from '../playlist/book-chapter';

/** The chapters of the book the audio page plays; none outside it. */
export const BookChaptersContext = createContext<readonly BookChapter[]>([]);

export const useBookChapters = () => useContext(BookChaptersContext);
