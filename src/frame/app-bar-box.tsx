/*
 * Draws a page's app bar, with its colours, icon size and title style taken from the theme. The
 * navigator's stack of pages and the page's navigation style together decide the leading control,
 * and layoutActions splits the actions into buttons drawn in the bar and a rest that goes to a
 * menu loaded on demand. The toolbar and the optional overlay are siblings inside the bar and are
 * given the same height.
 */
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { Fragment, lazy, Suspense, type ReactNode } from 'react';
import type { AppBarAction } from '../config-model/app-bar-action';
import { APP_BAR_ELEVATION, appBarElevation, leadingControl } from './app-bar-rules';
import { useNavigator } from '../navigation/navigation-context';
import type { PageConfig } from '../config-model/page-config';
import { layoutActions } from './layout-actions';
import { argbToCss } from '../theme/argb';
import type { AppTheme } from '../theme/app-theme';
import { cssTextStyle } from '../theme/css-text-style';
import { BackArrowIcon, MenuIcon } from '../icons/toolkit-icons';
import { useStateHolder } from '../state/use-state-holder';

export const TOOLBAR_HEIGHT = 56;

// Only a page with four actions or more needs the menu, so it loads on its own.
const OverflowMenu = lazy(() => import('./overflow-menu'));

export interface AppBarBoxProps {
  readonly page: PageConfig;
  readonly actions: readonly AppBarAction[];
  readonly theme: AppTheme;
  /**
   * Runs when the menu button is tapped. Whether that button is drawn depends on the leading
   * control alone, not on this callback being given.
   */
  readonly onOpenDrawer?: () => void;
  readonly elevation?: number;
  readonly toolbarHeight?: number;
  /**
   * Fades the toolbar's contents only: the bar's background and the overlay keep their full
   * strength. An opacity of 0 is kept, since only a missing value becomes 1.
   */
  readonly toolbarOpacity?: number;
  /** Lies over the bar below the status bar, as wide as the screen (the page search field). */
  readonly overlay?: ReactNode;
}

/** The app bar of a page: leading control, title, actions, on top of the status-bar inset. */
export function AppBarBox(props: AppBarBoxProps) {
  const { page, actions, theme, onOpenDrawer, overlay } = props;
  const navigator = useNavigator();
  // Subscribed rather than read once, so that the leading control follows the stack: one page
  // gives false, two give true.
  const canPop = useStateHolder(navigator.pages, (pages) => pages.length > 1);
  const leading = leadingControl(page.navigationStyle, canPop);
  // May be absent: the bar then takes the theme's primary colour, white controls, 24-pixel icons
  // and the toolkit's own title style.
  const bar = theme.appBarStyle;
  const iconSize = bar?.iconStyle.size ?? 24;
  const { buttons, overflow } = layoutActions(actions);
  const height = props.toolbarHeight ?? TOOLBAR_HEIGHT;

  // The toolkit's Toolbar sets a minimum height that varies with the screen width, so the inline
  // minHeight needs !important; without it a toolbarHeight of 40 would be stretched.
  return (
    <AppBar
      position="relative"
      elevation={props.elevation ?? appBarElevation(theme, APP_BAR_ELEVATION)}
      sx={{
        pt: 'env(safe-area-inset-top)',
        bgcolor: argbToCss(bar?.backgroundColour ?? theme.primaryColour),
        color: argbToCss(bar?.iconStyle.colour ?? 0xffffffff),
        backgroundImage: 'none',
      }}
    >
      <Toolbar
        disableGutters
        sx={{
          height,
          minHeight: `${height}px !important`,
          opacity: props.toolbarOpacity ?? 1,
          transition: 'height 400ms',
          px: 0.5,
        }}
      >
        {leading === 'menu' && (
          <IconButton aria-label="Open navigation menu" color="inherit" onClick={onOpenDrawer}>
            <MenuIcon sx={{ fontSize: iconSize }} />
          </IconButton>
        )}
        {leading === 'back' && (
          <IconButton aria-label="Back" color="inherit" onClick={() => navigator.maybePop()}>
            <BackArrowIcon sx={{ fontSize: iconSize }} />
          </IconButton>
        )}
        <Typography
          component="h1"
          noWrap
          sx={{ flex: 1, ml: leading === 'none' ? 1.5 : 2, ...(bar ? cssTextStyle(bar.titleStyle) : {}) }}
        >
          {page.title}
        </Typography>
        {buttons.map((action) => (
          <Fragment key={action.key}>{action.iconButton()}</Fragment>
        ))}
        {overflow.length > 0 && (
          <Suspense fallback={null}>
            <OverflowMenu actions={overflow} colour={argbToCss(theme.colourScheme.background)} />
          </Suspense>
        )}
      </Toolbar>
      {overlay && (
        <Box sx={{ position: 'absolute', left: 0, right: 0, top: 'env(safe-area-inset-top)', height }}>
          {overlay}
        </Box>
      )}
    </AppBar>
  );
}
