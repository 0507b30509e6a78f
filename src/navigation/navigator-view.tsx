import { Box } from '@mui/material';
import { useState } from 'react';
import { NavigatorContext, PageRouteContext } from './navigation-context';
import type { Navigator, PageRoute } from './navigator';
import { useStateHolder } from '../state/use-state-holder';
import { PageMainRefContext, usePageFocus } from './use-page-focus';

const ENTER = 'velamira-page-in';
const LEAVE = 'velamira-page-out';
const PAGE_IN = `${ENTER} 220ms cubic-bezier(0.4, 0, 0.2, 1)`;
const PAGE_OUT = `${LEAVE} 200ms cubic-bezier(0.4, 0, 1, 1) forwards`;

/**
 * The pages on screen besides the top one: a pushed page enters over the page below, which stays
 * visible until the new page is in; a popped page leaves over the one below, which stays as it
 * is. Both are adjusted while rendering, so no page disappears for a frame.
 */
function useTransitions(pages: readonly PageRoute[]) {
  const [shown, setShown] = useState(pages);
  const [leaving, setLeaving] = useState<readonly PageRoute[]>([]);
  const [entering, setEntering] = useState<PageRoute | undefined>(undefined);
  if (shown !== pages) {
    const popped = shown.filter((route) => !pages.includes(route));
    const top = pages.at(-1);
    setShown(pages);
    setLeaving([...leaving.filter((route) => !pages.includes(route)), ...popped]);
    setEntering(top && !shown.includes(top) ? top : undefined);
  }
  const ended = (route: PageRoute) => {
    setLeaving((now) => now.filter((other) => other !== route));
    setEntering((now) => (now === route ? undefined : now));
  };
  return { leaving, entering, ended };
}

/**
 * Shows the top page; pages below it stay mounted, hidden, so their state survives. A pushed page
 * enters once, when it is mounted, over the page it covers; a popped one leaves over the page
 * below, which does not enter again.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const pages = useStateHolder(navigator.pages, (routes) => routes);
  const { leaving, entering, ended } = useTransitions(pages);
  const { mainRef, onFocus } = usePageFocus(pages);
  const layers = [
    ...pages.map((route) => ({ route, left: false })),
    ...leaving.map((route) => ({ route, left: true })),
  ];
  return (
    <NavigatorContext.Provider value={navigator}>
      {layers.map(({ route, left }, index) => {
        const isTop = index === pages.length - 1;
        const underEntering = entering !== undefined && index === pages.length - 2;
        const build = route.build ?? navigator.routeTable.get(route.name);
        return (
          <Box
            key={route.key}
            data-route={route.name}
            // Inert pages are out of the accessibility tree too; aria-hidden on a page that still
            // holds the focus for a moment would be refused, with a warning.
            inert={!isTop}
            onFocus={onFocus(route)}
            onAnimationEnd={(event) => {
              // Animations inside the page end here too; only the page's own counts. A page popped
              // just as it finished entering may still hear the end of its entry: that is not the
              // end of its leaving, which has yet to run.
              const own = left ? LEAVE : ENTER;
              if (event.target === event.currentTarget && event.animationName === own) ended(route);
            }}
            sx={{
              position: 'fixed',
              inset: 0,
              visibility: isTop || left || underEntering ? 'visible' : 'hidden',
              // The initial route is on screen from the start; every page pushed later enters.
              animation: left ? PAGE_OUT : index > 0 ? PAGE_IN : 'none',
              [`@keyframes ${ENTER}`]: {
                from: { transform: 'translateY(4%)', opacity: 0 },
                to: { transform: 'none', opacity: 1 },
              },
              [`@keyframes ${LEAVE}`]: {
                from: { transform: 'none', opacity: 1 },
                to: { transform: 'translateY(4%)', opacity: 0 },
              },
            }}
          >
            <PageRouteContext.Provider value={route}>
              <PageMainRefContext.Provider value={mainRef(route)}>{build?.()}</PageMainRefContext.Provider>
            </PageRouteContext.Provider>
          </Box>
        );
      })}
    </NavigatorContext.Provider>
  );
}
