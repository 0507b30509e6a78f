/*
 * Draws a page's app bar: the page's navigation style and the depth of the navigator's stack
 * decide the leading control, the theme gives colours and sizes, and the actions are split into
 * buttons and an overflow menu. The whole bar, its leading button and each action button are
 * wrapped in `TakenOverInTurn` one by one. The overflow menu and the language button are separate
 * downloads, and the bar is drawn without them until they arrive.
 */
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { lazy, Suspense, type ReactNode } from 'react';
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
import { useHostContext } from '../scope/app-scope';
import type { LanguageButtonProps } from './language/language-button';
import type { LazyPartSource } from './lazy-part';
import { SearchFieldOverlay } from './search-field-overlay';
import { useLazyPart } from './use-lazy-part';
import { TakenOverInTurn } from './takeover-turns';
import { useFrameTexts } from './use-frame-texts';

/**
 * The height used when a page passes none. The status-bar inset is not part of it: the bar adds
 * that as padding above the toolbar.
 */
export const TOOLBAR_HEIGHT = 56;

// Only a page with four actions or more needs the menu, so it loads on its own.
const OverflowMenu = lazy(() => import('./overflow-menu'));
// Only a host that asks for it gets the language button.
const languageButtonSource: LazyPartSource<LanguageButtonProps> = {
  name: 'language button',
  download: () => import('./language/language-button'),
};

export interface AppBarBoxProps {
  readonly page: PageConfig;
  readonly actions: readonly AppBarAction[];
  readonly theme: AppTheme;
  /**
   * Reaches only the menu button, so it matters for the `drawer` navigation style. Without it that
   * button is still drawn, but a tap does nothing.
   */
  readonly onOpenDrawer?: () => void;
  /**
   * Overrides the theme's rule, even with 0: only a missing value falls back to `appBarElevation`.
   */
  readonly elevation?: number;
  readonly toolbarHeight?: number;
  /**
   * Fades the toolbar's contents from 0 to 1. The bar's background and the search field overlay
   * lie outside the toolbar and keep their own opacity.
   */
  readonly toolbarOpacity?: number;
}

/**
 * The page's title, or the language button when the host asks for that; `inset` is the gap
 * before it, in theme spacing units.
 */
function BarTitle({ page, theme, inset }: { page: PageConfig; theme: AppTheme; inset: number }) {
  // Without a host context this compares undefined with true, so the page's title is shown.
  const languageInTitle = useHostContext()?.languageButtonInTitle === true;
  // Called ahead of the branch because hooks must run in the same order on each render; the flag
  // is passed in instead of guarding the call.
  const button = useLazyPart(languageButtonSource, languageInTitle);
  const bar = theme.appBarStyle;
  // The box takes the free width even while the button is loading or has failed, which keeps the
  // actions at the far end of the bar.
  if (languageInTitle)
    return (
      <Box sx={{ flex: 1, marginInlineStart: inset }}>
        {button.status === 'loaded' && <button.component theme={theme} />}
      </Box>
    );
  return (
    <Typography
      component="h1"
      noWrap
      sx={{ flex: 1, marginInlineStart: inset, ...(bar ? cssTextStyle(bar.titleStyle) : {}) }}
    >
      {page.title}
    </Typography>
  );
}

/** The bar's menu or back button, named in its own turn: see `useFrameTexts`. */
function LeadingButton({
  label,
  onClick,
  children,
}: {
  /**
   * A key into the frame texts, not the wording itself, so the lookup happens in this button and
   * not in the bar around it.
   */
  label: 'openNavigationMenu' | 'back';
  onClick: (() => void) | undefined;
  children: ReactNode;
}) {
  const name = useFrameTexts()[label];
  return (
    <IconButton aria-label={name} title={name} color="inherit" onClick={onClick}>
      {children}
    </IconButton>
  );
}

/** The app bar of a page: leading control, title, actions, on top of the status-bar inset. */
export function AppBarBox(props: AppBarBoxProps) {
  return (
    <TakenOverInTurn>
      <PageAppBar {...props} />
    </TakenOverInTurn>
  );
}

function PageAppBar(props: AppBarBoxProps) {
  const { page, actions, theme, onOpenDrawer } = props;
  const navigator = useNavigator();
  // One page on the stack gives false, since nothing lies beneath it; two or more give true.
  const canPop = useStateHolder(navigator.pages, (pages) => pages.length > 1);
  const leading = leadingControl(page.navigationStyle, canPop);
  const bar = theme.appBarStyle;
  const iconSize = bar?.iconStyle.size ?? 24;
  // Five actions give two buttons and a menu of three. Up to three leave `overflow` empty, so the
  // menu is not rendered and its chunk is not requested.
  const { buttons, overflow } = layoutActions(actions);
  // Shared by the toolbar and the search field overlay, so the two stay equally high.
  const height = props.toolbarHeight ?? TOOLBAR_HEIGHT;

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
          <TakenOverInTurn>
            <LeadingButton label="openNavigationMenu" onClick={onOpenDrawer}>
              <MenuIcon sx={{ fontSize: iconSize }} />
            </LeadingButton>
          </TakenOverInTurn>
        )}
        {leading === 'back' && (
          <TakenOverInTurn>
            <LeadingButton label="back" onClick={() => navigator.maybePop()}>
              <BackArrowIcon sx={{ fontSize: iconSize }} />
            </LeadingButton>
          </TakenOverInTurn>
        )}
        <BarTitle page={page} theme={theme} inset={leading === 'none' ? 1.5 : 2} />
        {buttons.map((action) => (
          <TakenOverInTurn key={action.key}>{action.iconButton()}</TakenOverInTurn>
        ))}
        {overflow.length > 0 && (
          <Suspense fallback={null}>
            <OverflowMenu actions={overflow} colour={argbToCss(theme.colourScheme.background)} />
          </Suspense>
        )}
      </Toolbar>
      <SearchFieldOverlay theme={theme} height={height} />
    </AppBar>
  );
}
