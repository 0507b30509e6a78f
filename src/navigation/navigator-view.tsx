import { Box } from '@mui/material';
import { NavigatorContext, PageRouteContext } from './navigation-context';
import type { Navigator } from './navigator';
import { useStateHolder } from '../state/use-state-holder';

/** Shows the top page; pages below it stay mounted, hidden, so their state survives. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const pages = useStateHolder(navigator.pages, (routes) => routes);
  return (
    <NavigatorContext.Provider value={navigator}>
      {pages.map((route, index) => {
        const isTop = index === pages.length - 1;
        const build = route.build ?? navigator.routeTable.get(route.name);
        return (
          <Box
            key={route.key}
            data-route={route.name}
            inert={!isTop}
            aria-hidden={!isTop}
            sx={{
              position: 'fixed',
              inset: 0,
              visibility: isTop ? 'visible' : 'hidden',
              animation: index > 0 && isTop ? 'velamira-page-in 220ms cubic-bezier(0.4, 0, 0.2, 1)' : 'none',
              '@keyframes velamira-page-in': {
                from: { transform: 'translateY(4%)', opacity: 0 },
                to: { transform: 'none', opacity: 1 },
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
