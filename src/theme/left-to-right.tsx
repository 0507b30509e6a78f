import { Box, ThemeProvider, useTheme, type SxProps, type Theme } from '@mui/material';
import { useMemo, type ReactNode } from 'react';

/**
 * A part laid out left to right in every locale: media controls and progress keep their order,
 * their glyphs unmirrored and a slider its direction, as on a player in any language. MUI reads
 * the direction from the theme, the styles from the document, so both are set.
 */
export function LeftToRight({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  const outer = useTheme();
  const theme = useMemo(
    () => (outer.direction === 'ltr' ? outer : { ...outer, direction: 'ltr' as const }),
    [outer],
  );
  return (
    <ThemeProvider theme={theme}>
      <Box dir="ltr" sx={sx}>
        {children}
      </Box>
    </ThemeProvider>
  );
}
