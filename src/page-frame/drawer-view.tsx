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
import { useLayoutEffect, useRef } from 'react';
import { ABOUT_ROUTE } from './about-action';
import { useNavigationService, useNavigator, usePageStorage } from '../navigation/navigation-context';
import type { DrawerConfig } from '../config-model/drawer-config';
import type { IconGlyph } from '../icons/icon-glyph';
import { materialIcon } from '../icons/icon-glyph';
import { IconView } from '../icons/icon-view';
import type { AppTheme } from '../theme/app-theme';
import { argbToCss } from '../theme/argb';
import { cssTextStyle } from '../theme/css-text-style';
import { drawerTheme } from '../theme/themes';
import { useMuiTheme } from '../theme/mui-theme';
import type { IconStyle } from '../theme/text-styles';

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
  iconColour?: string;
  title: string;
  onTap: () => void;
}) {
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

/** The navigation drawer: header, the configured pages, and the about entry at its foot. */
export function DrawerView({
  drawer,
  ambient,
  onClose,
}: {
  drawer: DrawerConfig;
  ambient: AppTheme;
  onClose: () => void;
}) {
  const navigator = useNavigator();
  const navigation = useNavigationService();
  const theme = drawerTheme(drawer, ambient);
  const colours = theme.colourScheme;
  const list = useRef<HTMLUListElement>(null);
  const pageStorage = usePageStorage();

  // The list's position is kept app-wide, so it survives closing and reopening.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = pageStorage.read(DRAWER_SCROLL_KEY);
  }, [pageStorage]);

  const headline = theme.primaryTextTheme.headlineSmall;
  const subtitle = theme.primaryTextTheme.titleMedium;

  return (
    <ThemeProvider theme={useMuiTheme(theme)}>
      <Box
        role="navigation"
        aria-label="Pages"
        sx={{
          width: 304,
          maxWidth: '85vw',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: argbToCss(colours.background),
          color: argbToCss(colours.onBackground),
        }}
      >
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
        <List
          ref={list}
          disablePadding
          onScroll={(event) => {
            pageStorage.write(DRAWER_SCROLL_KEY, event.currentTarget.scrollTop);
          }}
          sx={{
            flex: 1,
            overflowY: 'scroll',
            '&::-webkit-scrollbar': { width: 6 },
            '&::-webkit-scrollbar-thumb': { bgcolor: 'rgba(0, 0, 0, 0.35)', borderRadius: 3 },
          }}
        >
          {drawer.items.map((item) => (
            <ListItem key={item.page.route} disablePadding>
              <DrawerRow
                glyph={item.page.icon}
                iconStyle={drawer.iconStyle}
                title={item.page.title}
                onTap={() => {
                  onClose();
                  navigation.navigateTo(navigator, item.page);
                }}
              />
            </ListItem>
          ))}
        </List>
        {/* The drawer theme's divider style indents; this divider runs from edge to edge. */}
        <Divider
          sx={{ borderBottomWidth: 0.4, borderColor: argbToCss(colours.onBackground), marginInlineStart: 0 }}
        />
        <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
          <DrawerRow
            glyph={infoGlyph}
            iconStyle={drawer.iconStyle}
            iconColour={argbToCss(colours.primaryContainer)}
            title="About"
            onTap={() => {
              onClose();
              navigator.pushNamed(ABOUT_ROUTE);
            }}
          />
        </Box>
      </Box>
    </ThemeProvider>
  );
}
