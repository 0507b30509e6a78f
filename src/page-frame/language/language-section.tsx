import { Box, Typography } from '@mui/material';
import { LanguagePicker } from './language-picker';

/** The language part of the language menu: its title over the picker. */
export function LanguageSection() {
  return (
    <Box sx={{ pt: 2, px: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Box sx={{ height: 8 }} />
      <Typography variant="h6" component="h2">
        Language:
      </Typography>
      <Box sx={{ height: 8 }} />
      <Box sx={{ alignSelf: 'stretch' }}>
        <LanguagePicker />
      </Box>
    </Box>
  );
}
