/*
 * Shows a text input between a close and a search button, and passes its text on through a
 * callback. The text lives here, while open or closed lives in the shared holder: the buttons and
 * a blur ask that holder to close, the new value comes back as a prop, and an effect then moves
 * the focus or empties the text.
 */
import { Box, IconButton, InputBase } from '@mui/material';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { materialIcon } from '../icons/icon-glyph';
import { IconView } from '../icons/icon-view';
import type { AppTheme } from '../theme/app-theme';
import { argbToCss, withOpacity } from '../theme/argb';
import type { SearchFieldHolder } from './page-search';
import { useFrameTexts } from './use-frame-texts';

const backGlyph = materialIcon(0xe093, true);
const searchGlyph = materialIcon(0xe567);

// A press on the field's buttons must not take the focus from the input: losing it closes the
// field, before the button had its say.
const keepFocus = (event: MouseEvent) => event.preventDefault();

export interface SearchFieldProps {
  readonly field: SearchFieldHolder;
  readonly open: boolean;
  readonly onText: (text: string) => void;
  readonly theme: AppTheme;
  readonly height: number;
}

/** The search field over the app bar: shown while open, emptied whenever it closes. */
export default function SearchField({ field, open, onText, theme, height }: SearchFieldProps) {
  const [text, setText] = useState('');
  // Starts at the first value of open, so a field mounted closed reports no empty text.
  const wasOpen = useRef(open);
  const scheme = theme.colourScheme;
  const texts = useFrameTexts();

  useEffect(() => {
    if (open) field.focus.take();
    else if (wasOpen.current) {
      // Only the step from open to closed gets here: a rerun while closed, say for a new onText,
      // finds wasOpen false and clears nothing.
      setText('');
      onText('');
    }
    wasOpen.current = open;
  }, [open, field, onText]);

  return (
    <Box
      role="search"
      sx={{
        display: open ? 'flex' : 'none',
        alignItems: 'center',
        height,
        bgcolor: '#ffffff',
        borderBottom: `0.3px solid ${argbToCss(scheme.primary)}`,
      }}
    >
      <IconButton
        aria-label={texts.closeSearch}
        title={texts.closeSearch}
        onMouseDown={keepFocus}
        onClick={() => {
          setText('');
          onText('');
          // Closing also blurs a focused input, so onBlur calls closeField a second time; by then
          // the closed state has already been emitted.
          field.closeField();
        }}
        sx={{ color: argbToCss(scheme.primary) }}
      >
        <IconView glyph={backGlyph} size={24} />
      </IconButton>
      <InputBase
        inputRef={field.focus.attach}
        value={text}
        placeholder="Search"
        onChange={(event) => {
          setText(event.target.value);
          // Taken from the event, since text keeps its old value until the next render: typing b
          // after a passes on ab, not a.
          onText(event.target.value);
        }}
        onBlur={() => field.closeField()}
        inputProps={{ 'aria-label': texts.search }}
        sx={{
          flex: 1,
          px: 1.5,
          height: height - 16,
          borderRadius: '4px',
          bgcolor: argbToCss(scheme.surface),
          color: argbToCss(scheme.onSurface),
          '& input::placeholder': { color: argbToCss(withOpacity(scheme.onSurface, 0.7)), opacity: 1 },
        }}
      />
      <IconButton
        aria-label={texts.search}
        title={texts.search}
        onMouseDown={keepFocus}
        onClick={() => {
          // Passed on before the close, as the effect empties the text once open turns false.
          onText(text);
          field.closeField();
        }}
        sx={{ color: argbToCss(scheme.primary) }}
      >
        <IconView glyph={searchGlyph} size={24} />
      </IconButton>
    </Box>
  );
}
