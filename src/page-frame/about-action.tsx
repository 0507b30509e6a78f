/*
 * Supplies the action that opens the about page, as an icon button and as a menu entry that both
 * push the same route, and appends it to the actions a page brings along.
 */
import { IconButton } from '@mui/material';
import type { AppBarAction } from '../config-model/app-bar-action';
import { useNavigator } from '../navigation/navigation-context';
import { materialIcon } from '../icons/icon-glyph';
import { IconView } from '../icons/icon-view';
import { useFrameTexts } from './use-frame-texts';

export const ABOUT_ROUTE = '/about';
const infoGlyph = materialIcon(0xe33d);

function AboutButton() {
  const navigator = useNavigator();
  const { about } = useFrameTexts();
  return (
    <IconButton
      aria-label={about}
      title={about}
      color="inherit"
      onClick={() => navigator.pushNamed(ABOUT_ROUTE)}
    >
      <IconView glyph={infoGlyph} size={34} />
    </IconButton>
  );
}

/** Every page but the about page ends its actions with this one; it pushes the about page directly. */
export const aboutAction: AppBarAction = {
  key: 'about',
  iconButton: () => <AboutButton />,
  menuEntry: {
    title: 'About',
    enabled: true,
    height: 48,
    run: ({ navigator }) => navigator.pushNamed(ABOUT_ROUTE),
  },
};

/**
 * Being last, the about action is a button only while the page has at most two actions of its own.
 * With three, the total is four, and `layoutActions` keeps two buttons and moves the third and
 * this one into the menu.
 */
export function pageActions(route: string, actions: readonly AppBarAction[]): readonly AppBarAction[] {
  return route === ABOUT_ROUTE ? actions : [...actions, aboutAction];
}
