import { createContext, useContext } from 'react';
import { required } from '../../scope/app-scope';
import type { ListeningProgress } from './listening-progress';

/** The app's one record of what was heard on each audio page. */
export const ListeningProgressContext = createContext<ListeningProgress | undefined>(undefined);

export const useListeningProgress = () =>
  required(useContext(ListeningProgressContext), 'listening progress');
