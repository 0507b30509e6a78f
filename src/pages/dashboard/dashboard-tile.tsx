import { Box, ButtonBase, Typography } from '@mui/material';
import { IconView } from '../../icons/icon-view';
import { argbToCss } from '../../theme/argb';
import { cssTextStyle } from '../../theme/css-text-style';
import type { DashboardTile, ListGroupHeader } from '../../config-model/dashboard-items';

export function TileView({ tile, onTap }: { tile: DashboardTile; onTap: () => void }) {
  const { insets, icon } = tile;
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          pt: `${insets.top}px`,
          pb: `${insets.bottom}px`,
          // Side insets keep clear of the display's side cut-outs; top and bottom do not need to.
          pl: `calc(${insets.left}px + env(safe-area-inset-left))`,
          pr: `calc(${insets.right}px + env(safe-area-inset-right))`,
        }}
      >
        <Box sx={{ minWidth: tile.iconAreaWidth, display: 'flex', alignItems: 'center' }}>
          <IconView
            glyph={icon.glyph}
            size={icon.style.size}
            colour={argbToCss(icon.style.colour)}
            opacity={icon.style.opacity}
            minBoxWidth={icon.style.size + 5}
          />
        </Box>
        <Box sx={{ width: 12, flexShrink: 0 }} />
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <Typography component="span" sx={cssTextStyle(tile.titleStyle)}>
            {tile.title}
          </Typography>
          <Box sx={{ my: '2px' }} />
        </Box>
      </Box>
    </ButtonBase>
  );
}

export function ListGroupHeaderView({ header }: { header: ListGroupHeader }) {
  const { insets } = header;
  return (
    <Box
      role="presentation"
      sx={{
        pt: `${insets.top}px`,
        pb: `${insets.bottom}px`,
        pl: `${insets.left}px`,
        pr: `${insets.right}px`,
      }}
    >
      <Typography
        component="div"
        sx={{ ...cssTextStyle(header.titleStyle), lineHeight: 0, color: argbToCss(header.titleStyle.colour) }}
      >
        {header.title}
      </Typography>
    </Box>
  );
}
