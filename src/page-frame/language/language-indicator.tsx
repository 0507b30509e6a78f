import { Box } from '@mui/material';
import type { AppTheme } from '../../theme/app-theme';
import { argbToCss } from '../../theme/argb';
import { LanguageStatusIcon } from './language-status-icon';

/** Where the indicator is drawn: in the app bar's title, or at the head of the language menu. */
export type LanguageIndicatorVariant = 'titleBar' | 'menu';

/**
 * The language status icon and " / ", spread over a 60 by 40 row; the host's own element, which
 * this app has none of, would close the row.
 */
export function LanguageIndicator({
  variant,
  theme,
}: {
  variant: LanguageIndicatorVariant;
  theme: AppTheme;
}) {
  const { background, primary } = theme.colourScheme;
  const colour = argbToCss(variant === 'titleBar' ? background : primary);
  return (
    <Box
      sx={{
        width: 60,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        color: colour,
      }}
    >
      <LanguageStatusIcon colour={colour} />
      <Box component="span" sx={{ whiteSpace: 'pre' }}>
        {' / '}
      </Box>
    </Box>
  );
}
