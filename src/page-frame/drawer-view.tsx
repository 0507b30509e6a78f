/*
 * Draws the navigation drawer: a header, a scrolling list of configured pages and an about entry
 * that stays below the list. Its colours and text styles come from a theme derived from the
 * drawer's configuration and the surrounding one. The caller raises `rowsBuilt` to build it in
 * steps, page rows first and the about entry last. A tap on a row asks the drawer to close and
 * then navigates. The list's scroll offset goes to the page storage as it changes and is read back
 * on mounting.
 */
import {
  Box,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ThemeProvider,
  Typography,
} from '@mui/material';
import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { ABOUT_ROUTE } from './about-action';
import { useNavigationService, useNavigator, usePageStorage } from '../navigation/navigation-context';
import type { DrawerConfig, DrawerItem } from '../config-model/drawer-config';
import type { IconGlyph } from '../icons/icon-glyph';
import { materialIcon } from '../icons/icon-glyph';
import { IconView } from '../icons/icon-view';
import type { AppTheme } from '../theme/app-theme';
import { argbToCss } from '../theme/argb';
import { cssTextStyle } from '../theme/css-text-style';
import { drawerTheme } from '../theme/themes';
import { useMuiTheme } from '../theme/mui-theme';
import type { IconStyle } from '../theme/text-styles';
import { useFrameTexts } from './use-frame-texts';

/**
 * The same key whichever page shows the drawer, so all of them share one scroll offset.
 */
const DRAWER_SCROLL_KEY = 'drawer';
const infoGlyph = materialIcon(0xe33d);

function DrawerRow({
  glyph,
  iconStyle,
  iconColour,
  title,
  onTap,
}: {
  glyph: IconGlyph;
  iconStyle: IconStyle;
  /**
   * Replaces only the colour of `iconStyle`; size and opacity still come from the style.
   */
  iconColour?: string;
  title: string;
  onTap: () => void;
}) {
  // The icon's box is 5 wider than the glyph, and 16 more separates it from the title: a glyph of
  // 24 gets a box of at least 29 in a column of at least 45.
  return (
    <ListItemButton onClick={onTap}>
      <ListItemIcon sx={{ minWidth: iconStyle.size + 5 + 16 }}>
        <IconView
          glyph={glyph}
          size={iconStyle.size}
          colour={iconColour ?? argbToCss(iconStyle.colour)}
          opacity={iconStyle.opacity}
          minBoxWidth={iconStyle.size + 5}
        />
      </ListItemIcon>
      <ListItemText primary={title} />
    </ListItemButton>
  );
}

/** A configured page's row: built once, whatever the drawer around it does afterwards. */
const PageRow = memo(function PageRow({
  page,
  iconStyle,
  onClose,
}: {
  page: DrawerItem['page'];
  iconStyle: IconStyle;
  /**
   * Should stay the same function between renders: `memo` compares props by reference, so a new
   * one each time would render every page row again.
   */
  onClose: () => void;
}) {
  const navigator = useNavigator();
  const navigation = useNavigationService();
  return (
    <ListItem disablePadding>
      <DrawerRow
        glyph={page.icon}
        iconStyle={iconStyle}
        title={page.title}
        onTap={() => {
          // Closing is asked for before the page opens, and the drawer may still be on its way out
          // by then; `usePageFocus` therefore holds the focus back until the new page is shown.
          onClose();
          navigation.navigateTo(navigator, page);
        }}
      />
    </ListItem>
  );
});

/** How many rows the drawer has: its configured pages, then "About" at its foot. */
export const drawerRowCount = (drawer: DrawerConfig) => drawer.items.length + 1;

/**
 * The navigation drawer: header, the configured pages, and the about entry at its foot, of which
 * the first `rowsBuilt` rows are there (the drawer is built ahead a row at a time). Opening and
 * closing the drawer leaves what it holds as it is.
 */
export const DrawerView = memo(function DrawerView({
  drawer,
  ambient,
  onClose,
  rowsBuilt,
}: {
  drawer: DrawerConfig;
  ambient: AppTheme;
  onClose: () => void;
  /**
   * Counts page rows first. With five pages, 3 shows the first three, 5 shows them all without the
   * divider and the about entry, and 6 adds those.
   */
  rowsBuilt: number;
}) {
  const navigator = useNavigator();
  // Kept until the configuration or the surrounding theme changes. `DrawerHeader` compares this
  // object by reference, so a fresh one per render would defeat its `memo`.
  const theme = useMemo(() => drawerTheme(drawer, ambient), [drawer, ambient]);
  const colours = theme.colourScheme;
  const list = useRef<HTMLUListElement>(null);
  const pageStorage = usePageStorage();
  const { pages } = useFrameTexts();

  // The list's position is kept app-wide, so it survives closing and reopening. A list at its
  // top is left alone: setting its position lays the page out there and then.
  useLayoutEffect(() => {
    // Read in a layout effect, before the browser paints. A key never written reads as 0, so a
    // first opening sets nothing.
    const top = pageStorage.read(DRAWER_SCROLL_KEY);
    if (list.current && top !== 0) list.current.scrollTop = top;
  }, [pageStorage]);

  return (
    <ThemeProvider theme={useMuiTheme(theme)}>
      <div
        role="navigation"
        aria-label={pages}
        style={{
          width: 304,
          maxWidth: '85vw',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: argbToCss(colours.background),
          color: argbToCss(colours.onBackground),
        }}
      >
        <DrawerHeader drawer={drawer} theme={theme} />
        <List
          ref={list}
          disablePadding
          onScroll={(event) => {
            // Stored on each scroll event, so nothing has to be saved when the drawer goes away.
            pageStorage.write(DRAWER_SCROLL_KEY, event.currentTarget.scrollTop);
          }}
          sx={{
            flex: 1,
            overflowY: 'scroll',
            '&::-webkit-scrollbar': { width: 6 },
            '&::-webkit-scrollbar-thumb': { bgcolor: 'rgba(0, 0, 0, 0.35)', borderRadius: 3 },
          }}
        >
          {drawer.items.slice(0, rowsBuilt).map((item) => (
            <PageRow key={item.page.route} page={item.page} iconStyle={drawer.iconStyle} onClose={onClose} />
          ))}
        </List>
        {rowsBuilt >= drawerRowCount(drawer) && (
          <>
            {/* The drawer theme's divider style indents; this divider runs from edge to edge. */}
            <Divider
              sx={{
                borderBottomWidth: 0.4,
                borderColor: argbToCss(colours.onBackground),
                marginInlineStart: 0,
              }}
            />
            <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
              <DrawerRow
                glyph={infoGlyph}
                iconStyle={drawer.iconStyle}
                iconColour={argbToCss(colours.primaryContainer)}
                title="About"
                onTap={() => {
                  onClose();
                  // The about entry has no `PageConfig` in the drawer's items, so it pushes its
                  // route on the navigator itself, where page rows go through the navigation
                  // service.
                  navigator.pushNamed(ABOUT_ROUTE);
                }}
              />
            </Box>
          </>
        )}
      </div>
    </ThemeProvider>
  );
});

/**
 * Memoised apart from the list: while `rowsBuilt` grows, both props keep their identity and the
 * header is not rendered again.
 */
const DrawerHeader = memo(function DrawerHeader({
  drawer,
  theme,
}: {
  drawer: DrawerConfig;
  theme: AppTheme;
}) {
  // Either text style may be missing; the text then keeps the default look of `Typography`.
  const headline = theme.primaryTextTheme.headlineSmall;
  const subtitle = theme.primaryTextTheme.titleMedium;
  // The texts sit at the bottom of the box. Its 160 is a minimum, so long titles make the header
  // grow instead of being cut off.
  return (
    <Box
      sx={{
        bgcolor: argbToCss(theme.primaryColour),
        mb: 1,
        pt: 'calc(16px + env(safe-area-inset-top))',
        px: 2,
        pb: 1,
        minHeight: 160,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        transition: 'all 250ms cubic-bezier(0.4, 0, 0.2, 1)',
      }}
    >
      <Typography component="div" sx={headline ? cssTextStyle(headline) : {}}>
        {drawer.headerTitle}
      </Typography>
      <Typography component="div" sx={subtitle ? cssTextStyle(subtitle) : {}}>
        {drawer.headerSubtitle}
      </Typography>
    </Box>
  );
});
