import { Box, type SxProps, type Theme } from '@mui/material';
import type { AriaRole, ReactNode } from 'react';

/** A short notice in place of a page's content: a few lines and a button, centred. */
export function Notice({ role, sx, children }: { role?: AriaRole; sx: SxProps<Theme>; children: ReactNode }) {
  return (
    <Box
      role={role}
      sx={[
        {
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 4,
          textAlign: 'center',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
