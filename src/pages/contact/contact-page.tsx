/*
 * Draws the contact page: a coloured band of header lines over a scrolling list of contact rows,
 * with the owner's notes and their copy button below. The body picks the theme, turns the page's
 * config into rows and passes each row two actions: a tap launches the entry's link, a long press
 * copies its text. One copy function serves the rows and the notes button alike, and its message
 * is drawn once, at the end of the body.
 */
import {
  Box,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Snackbar,
  Typography,
} from '@mui/material';
import { useCallback, useState } from 'react';
import { PageFrame } from '../../page-frame/page-frame';
import { materialIcon } from '../../icons/icon-glyph';
import { IconView } from '../../icons/icon-view';
import { browserClipboard } from '../../platform/device/clipboard';
import { consoleLog } from '../../platform/log/log';
import { useAppConfig } from '../../scope/app-scope';
import type { AppTheme } from '../../theme/app-theme';
import { argbToCss, withOpacity } from '../../theme/argb';
import { cssTextStyle } from '../../theme/css-text-style';
import type { TextStyle } from '../../theme/text-styles';
import { useLaunch } from '../links/use-launch';
import { contactEntries, type ContactEntry } from './contact-entries';
import type { ContactPageConfig } from './contact-page-config';
import { useLongPress } from './use-long-press';

const copyGlyph = materialIcon(0xe190);

/**
 * Numbers and addresses read left to right whatever the layout, or a right-to-left one draws
 * "+1 555" as "555 1+"; a postal address follows its own letters.
 */
const textDirection = (entry: ContactEntry) => (entry.link.startsWith('geo:') ? 'auto' : 'ltr');
const COPIED_MESSAGE_MS = 4000;

/** The contact page, in its frame: the owner's contact data, each entry opening its app. */
export default function ContactPage({ page }: { page: ContactPageConfig }) {
  return <PageFrame page={page} body={<ContactBody page={page} />} />;
}

/** Puts text on the clipboard and says so for a few seconds. */
function useCopyToClipboard() {
  // Counts successful copies and serves as the snackbar's key: a new key mounts a fresh snackbar
  // with a full timer. A second copy 3 seconds after the first keeps the message up until second
  // 7, not second 4.
  const [copies, setCopies] = useState(0);
  const [shown, setShown] = useState(false);
  const copy = useCallback((text: string) => {
    // The write finishes later, so the message waits for it. A failed write is only logged: no new
    // message appears, and one still showing from an earlier copy stays until its own time is up.
    browserClipboard.writeText(text).then(
      () => {
        setCopies((count) => count + 1);
        setShown(true);
      },
      (error: unknown) => consoleLog.write(`Could not copy to the clipboard: ${String(error)}`),
    );
  }, []);
  // A tap elsewhere on the page does not close the message; the timer and the Escape key do. The
  // hook only builds this element, so the caller has to render it or copying stays silent.
  const message = (
    <Snackbar
      key={copies}
      open={shown}
      autoHideDuration={COPIED_MESSAGE_MS}
      onClose={(_event, reason) => reason !== 'clickaway' && setShown(false)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message="Copied to Clipboard"
    />
  );
  return { copy, message };
}

function ContactBody({ page }: { page: ContactPageConfig }) {
  const config = useAppConfig();
  // A page's own theme replaces the app's as a whole; the two are not merged.
  const theme = page.theme ?? config.appTheme;
  const launch = useLaunch();
  const { copy, message } = useCopyToClipboard();
  // The fallbacks here and for the size apply only to absent values: a configured 0 is kept as it
  // is.
  const iconColour = argbToCss(theme.iconTheme?.colour ?? theme.colourScheme.onBackground);
  const iconSize = theme.iconTheme?.size ?? 24;

  // The strip lies over the column without taking space in it, from 100 to 160 below the top. The
  // band is at least 130 tall and the list pads its top by 50, so at rest the first row starts at
  // 180 or lower, clear of the strip. The zero minimum height lets the middle box shrink and
  // scroll by itself while the band stays put.
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <HeaderBand page={page} theme={theme} />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <List disablePadding sx={{ pt: '50px' }}>
            {contactEntries(page).map((entry, index) => (
              <ListItem key={index} disablePadding>
                <EntryRow
                  entry={entry}
                  iconColour={iconColour}
                  iconSize={iconSize}
                  onTap={() => launch(entry.link)}
                  onLongPress={() => copy(entry.text)}
                />
              </ListItem>
            ))}
          </List>
          <Box sx={{ height: 8 }} />
          <Divider
            sx={{ mx: 2, borderColor: argbToCss(withOpacity(theme.colourScheme.onBackground, 0.88)) }}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', pl: 2, pr: 1 }}>
            <Typography variant="subtitle1" component="h2" sx={{ flex: 1 }}>
              Notes
            </Typography>
            <IconButton aria-label="Copy notes" onClick={() => copy(page.notes)}>
              <IconView glyph={copyGlyph} size={18} colour={iconColour} />
            </IconButton>
          </Box>
          <Typography variant="body1" sx={{ px: 2, userSelect: 'text', WebkitUserSelect: 'text' }}>
            {/* Written in the app's own language: its full stops stay at the ends of its sentences. */}
            <bdi dir="ltr">{page.notes}</bdi>
          </Typography>
          <Box sx={{ height: 20 }} />
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 100,
          left: 0,
          width: '100vw',
          height: 60,
          display: 'flex',
          overflowX: 'auto',
          px: '12px',
          // Nothing to touch while the strip is empty: the page below stays reachable.
          pointerEvents: page.stripItems.length > 0 ? 'auto' : 'none',
        }}
      />
      {message}
    </Box>
  );
}

function HeaderBand({ page, theme }: { page: ContactPageConfig; theme: AppTheme }) {
  const lines = theme.primaryTextTheme;
  // Without a style in the theme the text keeps the toolkit's default look. The minimum of one
  // line height makes an empty line hold its place, so the other lines do not move.
  const line = (style: TextStyle | undefined, text: string) => (
    <Typography component="p" sx={{ ...(style ? cssTextStyle(style) : {}), minHeight: '1lh' }}>
      {text}
    </Typography>
  );
  // The band must not shrink, or a long list would squeeze it in the column; its lines are stacked
  // against the bottom padding.
  return (
    <Paper
      square
      elevation={4}
      sx={{
        flexShrink: 0,
        height: 130,
        bgcolor: argbToCss(theme.colourScheme.primaryContainer),
        // The band keeps its own colour: no dark-theme tint for its elevation.
        backgroundImage: 'none',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        pl: 3,
        pb: '36px',
      }}
    >
      {line(lines.headlineSmall, page.headerLines[0])}
      {line(lines.titleMedium, page.headerLines[1])}
      {line(lines.titleSmall, page.headerLines[2])}
    </Paper>
  );
}

/**
 * The icon column is 16 wider than the icon, so 40 for the default size of 24. An entry without an
 * icon gets an empty box of the same size, which keeps the texts of all rows in line.
 */
function EntryRow({
  entry,
  iconColour,
  iconSize,
  onTap,
  onLongPress,
}: {
  entry: ContactEntry;
  iconColour: string;
  iconSize: number;
  onTap: () => void;
  onLongPress: () => void;
}) {
  // These handlers include the click, which the hook swallows after a long press. Another onClick
  // placed after the spread would replace it, and a held press could then copy and launch at once.
  const press = useLongPress(onTap, onLongPress);
  // The taller 72 goes to entries whose label is defined, even when it is an empty string; the
  // others get 56.
  return (
    <ListItemButton
      {...press}
      // An empty entry (the map without an address) is still named by what it does.
      aria-label={entry.text === '' ? entry.actionTitle : undefined}
      sx={{
        px: 4,
        minHeight: entry.label === undefined ? 56 : 72,
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <ListItemIcon sx={{ minWidth: iconSize + 16 }}>
        {entry.icon ? (
          <IconView glyph={entry.icon} size={iconSize} colour={iconColour} />
        ) : (
          <Box sx={{ width: iconSize, height: iconSize }} />
        )}
      </ListItemIcon>
      <ListItemText
        primary={<bdi dir={textDirection(entry)}>{entry.text}</bdi>}
        secondary={entry.label}
        // The subtitle look, without the heading the variant would make of each entry.
        slotProps={{ primary: { variant: 'subtitle1', component: 'span' } }}
      />
    </ListItemButton>
  );
}
