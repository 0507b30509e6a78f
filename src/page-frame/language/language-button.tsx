import { Box, ButtonBase, Popover } from '@mui/material';
import { useState } from 'react';
import { useLocale } from '../../language/locale-context';
import { useOverlay } from '../../navigation/use-overlay';
import type { AppTheme } from '../../theme/app-theme';
import { argbToCss } from '../../theme/argb';
import { LanguageIndicator } from './language-indicator';
import { LanguageSection } from './language-section';
import { useFrameTexts } from '../use-frame-texts';

export interface LanguageButtonProps {
  readonly theme: AppTheme;
}

/** The menu's outline: this far from the screen's edges, this wide at most, these corners. */
const MENU_MARGIN = 8;
const MENU_WIDTH = 320;
const MENU_CORNER = 32;

/**
 * The language button that stands in the app bar's title when the host asks for it: a tap opens
 * the language menu, whose head, the same indicator, lies where the button was.
 */
export default function LanguageButton({ theme }: LanguageButtonProps) {
  const menu = useOverlay();
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  // The menu opens from the button's start corner, the right one in a right-to-left layout.
  const texts = useFrameTexts();
  const start = useLocale().textDirection === 'rtl' ? 'right' : 'left';
  return (
    <>
      <ButtonBase
        ref={setAnchor}
        aria-label={texts.language}
        title={texts.language}
        aria-haspopup="dialog"
        onClick={menu.show}
      >
        <LanguageIndicator variant="titleBar" theme={theme} />
      </ButtonBase>
      <Popover
        open={menu.open}
        onClose={menu.hide}
        anchorEl={anchor}
        anchorOrigin={{ vertical: 'top', horizontal: start }}
        transformOrigin={{ vertical: 'top', horizontal: start }}
        marginThreshold={MENU_MARGIN}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-label': texts.languageMenu,
            elevation: 0,
            sx: {
              width: MENU_WIDTH,
              maxWidth: `calc(100vw - ${2 * MENU_MARGIN}px)`,
              bgcolor: argbToCss(theme.colourScheme.background),
              borderEndStartRadius: MENU_CORNER,
              borderEndEndRadius: MENU_CORNER,
              overflow: 'hidden',
              transition: 'background-color 200ms, border-radius 200ms',
            },
          },
        }}
      >
        <ButtonBase aria-label={texts.closeLanguageMenu} onClick={menu.hide}>
          <LanguageIndicator variant="menu" theme={theme} />
        </ButtonBase>
        <Box sx={{ paddingInline: '32px', pb: 2 }}>
          <LanguageSection />
        </Box>
      </Popover>
    </>
  );
}
