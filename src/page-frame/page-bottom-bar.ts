import { createContext, type ReactNode } from 'react';

/**
 * What the frame shows at the bottom of every page, below its body, given the page's route; the
 * composition fills it. The body's scroll area ends above it.
 */
export const PageBottomBarContext = createContext<((route: string) => ReactNode) | undefined>(undefined);
