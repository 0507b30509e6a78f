import { createContext, useContext } from 'react';
import { required } from '../../scope/app-scope';
import type { NowPlaying } from './now-playing';

/** The app's one view of the running player, for the bar on every other page. */
export const NowPlayingContext = createContext<NowPlaying | undefined>(undefined);

export const useNowPlaying = () => required(useContext(NowPlayingContext), 'now playing');
