import { Box } from '@mui/material';
import { useState } from 'react';
import { NavigatorContext, PageRouteContext } from './navigation-context';
import type { Navigator, PageRoute } from './navigator';
import { useStateHolder } from '../state/use-state-holder';

const PAGE_IN = 'velamira-page-in 220ms cubic-bezier(0.4, 0, 0.2, 1)';
const PAGE_OUT = 'velamira-page-out 200ms cubic-bezier(0.4, 0, 1, 1) forwards';

/**
 * Pages that have left the stack but are still on screen, leaving: a popped page fades out over
 * the one below, which stays as it is.
 */
function useLeavingPages(pages: readonly PageRoute[]) {
  const [shown, setShown] = useState(pages);
  const [leaving, setLeaving] = useState<readonly PageRoute[]>([]);
  if (shown !== pages) {
    // Adjusted while rendering, so the popped page never disappears for a frame.
    const popped = shown.filter((route) => !pages.includes(route));
    setShown(pages);
    setLeaving([...leaving.filter((route) => !pages.includes(route)), ...popped]);
  }
  const gone = (route: PageRoute) => setLeaving((now) => now.filter((other) => other !== route));
  return { leaving, gone };
}

/**
 * Shows the top page; pages below it stay mounted, hidden, so their state survives. A pushed page
 * enters once, when it is mounted; a popped one leaves over the page below.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const pages = useStateHolder(navigator.pages, (routes) => routes);
  const { leaving, gone } = useLeavingPages(pages);
  const layers = [
    ...pages.map((route) => ({ route, left: false })),
    ...leaving.map((route) => ({ route, left: true })),
  ];
  return (
    <NavigatorContext.Provider value={navigator}>
      {layers.map(({ route, left }, index) => {
        const isTop = index === pages.length - 1;
        const build = navigator.routeTable.get(route.name);
        return (
          <Box
            key={route.key}
            data-route={route.name}
            inert={!isTop}
            aria-hidden={!isTop}
            onAnimationEnd={(event) => {
              // Animations inside the page end here too; only the page's own counts.
              if (left && event.target === event.currentTarget) gone(route);
            }}
            sx={{
              position: 'fixed',
              inset: 0,
              visibility: isTop || left ? 'visible' : 'hidden',
              // The initial route is on screen from the start; every page pushed later enters.
              animation: left ? PAGE_OUT : index > 0 ? PAGE_IN : 'none',
              '@keyframes velamira-page-in': {
                from: { transform: 'translateY(4%)', opacity: 0 },
                to: { transform: 'none', opacity: 1 },
              },
              '@keyframes velamira-page-out': {
                from: { transform: 'none', opacity: 1 },
                to: { transform: 'translateY(4%)', opacity: 0 },
              },
            }}
          >
            <PageRouteContext.Provider value={route}>{build?.()}</PageRouteContext.Provider>
          </Box>
        );
      })}
    </NavigatorContext.Provider>
  );
}
