/*
 * Turns the search state into what the user sees: an error line, a centred spinner or a no-matches
 * line while there are no hits, or the list of hits. The outer view subscribes to the holder and
 * passes the current state down; clicking a hit hands its page to the navigation service.
 */
import {
  Box,
  CircularProgress,
  LinearProgress,
  List,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigationService, useNavigator } from '../navigation/navigation-context';
import { releaseKeyboardFocus } from '../platform/input/keyboard-focus';
import type { StateHolder } from '../state/state-holder';
import { useStateHolder } from '../state/use-state-holder';
import { type SearchState, searchResultLabel } from './page-search';
import { useFrameTexts } from './use-frame-texts';

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

function SearchResults({ state }: { state: SearchState }) {
  const navigator = useNavigator();
  const navigation = useNavigationService();
  const { searching } = useFrameTexts();
  // Failure is ruled out first, as that state carries no results or loading to read below.
  if (state.kind === 'failed')
    return (
      <Centred>
        <Typography>Error retrieving search data</Typography>
      </Centred>
    );
  const { results, loading } = state;
  // An empty list that is still loading shows the spinner; with loading false it reads as no
  // matches.
  if (results.length === 0)
    return (
      <Centred>
        {loading ? <CircularProgress aria-label={searching} /> : <Typography>No matches found</Typography>}
      </Centred>
    );
  // Hits stay listed while loading is set. The progress bar and the blank box are both 4 pixels
  // high, so the list does not shift when loading starts or ends.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      {loading ? <LinearProgress aria-label={searching} sx={{ height: 4 }} /> : <Box sx={{ height: 4 }} />}
      <List disablePadding>
        {results.map((result) => (
          <ListItemButton
            key={result.page.route}
            onClick={() => navigation.navigateTo(navigator, result.page)}
          >
            <ListItemText primary={searchResultLabel(result)} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** What the page's search found, shown by the frame in place of the page body. */
export default function SearchResultsView({ search }: { search: StateHolder<SearchState> }) {
  const state = useStateHolder(search, (current) => current);
  return (
    <Box onPointerDown={releaseKeyboardFocus} sx={{ height: '100%' }}>
      <SearchResults state={state} />
    </Box>
  );
}
