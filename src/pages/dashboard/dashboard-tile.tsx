import { ButtonBase, useTheme } from '@mui/material';
import type { CSSProperties } from 'react';
import { IconView } from '../../icons/icon-view';
import { argbToCss } from '../../theme/argb';
import { cssTextStyle } from '../../theme/css-text-style';
import type { DashboardTile, ListGroupHeader } from '../../config-model/dashboard-items';

// The first screen is drawn in plain elements with inline styles: the app takes them over as
// they were drawn, where a styled component would compute and hash its style again.

/** The theme's body text, as the toolkit's typography would set it on a text element. */
function useBodyText(): CSSProperties {
  const { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing } = useTheme().typography.body1;
  return { margin: 0, fontFamily, fontSize, fontWeight, lineHeight, letterSpacing };
}

export function TileView({ tile, onTap }: { tile: DashboardTile; onTap: () => void }) {
  const { insets, icon } = tile;
  const bodyText = useBodyText();
  const titleText = cssTextStyle(tile.titleStyle);
  return (
    <ButtonBase
      onClick={onTap}
      // The keyboard's focus ring is drawn in the title's colour, which stands out from the page.
      style={{ color: titleText.color }}
      // A finger's target of 48 at least, whatever the configured insets.
      sx={{ width: '100%', minHeight: 48, justifyContent: 'flex-start', textAlign: 'left' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          paddingTop: `${insets.top}px`,
          paddingBottom: `${insets.bottom}px`,
          // Side insets keep clear of the display's side cut-outs; top and bottom do not need to.
          paddingInlineStart: `calc(${insets.left}px + env(safe-area-inset-left))`,
          paddingInlineEnd: `calc(${insets.right}px + env(safe-area-inset-right))`,
        }}
      >
        <div style={{ minWidth: `${tile.iconAreaWidth}px`, display: 'flex', alignItems: 'center' }}>
          <IconView
            glyph={icon.glyph}
            size={icon.style.size}
            colour={argbToCss(icon.style.colour)}
            opacity={icon.style.opacity}
            minBoxWidth={icon.style.size + 5}
          />
        </div>
        <div style={{ width: '12px', flexShrink: 0 }} />
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
        >
          {/* A word longer than the line breaks rather than widening the tile past the screen. */}
          <span style={{ ...bodyText, ...titleText, overflowWrap: 'anywhere' }}>{tile.title}</span>
          <div style={{ marginTop: '2px', marginBottom: '2px' }} />
        </div>
      </div>
    </ButtonBase>
  );
}

export function ListGroupHeaderView({ header }: { header: ListGroupHeader }) {
  const { insets } = header;
  const bodyText = useBodyText();
  return (
    // Drawn with no height: a title nobody sees is not read out either.
    <div
      aria-hidden
      style={{
        paddingTop: `${insets.top}px`,
        paddingBottom: `${insets.bottom}px`,
        paddingInlineStart: `${insets.left}px`,
        paddingInlineEnd: `${insets.right}px`,
      }}
    >
      <div style={{ ...bodyText, ...cssTextStyle(header.titleStyle), lineHeight: 0 }}>{header.title}</div>
    </div>
  );
}
