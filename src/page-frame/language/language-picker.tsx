/*
 * Lets the user pick the app's language from a list held in the shared language state.
 * `LanguagePicker` asks for the list on mounting and shows a spinner, a retry button or the list
 * itself, whose rows hand a tap to `state.select`.
 */
import { Box, Button, CircularProgress, List, ListItemButton, ListItemText } from '@mui/material';
import { useEffect } from 'react';
import type { AppLanguage } from '../../language/app-language-repository';
import { useLanguageState } from '../../scope/app-scope';
import { useStateHolder } from '../../state/use-state-holder';
import { useFrameTexts } from '../use-frame-texts';

function LanguageList({ languages }: { languages: readonly AppLanguage[] }) {
  const state = useLanguageState();
  const texts = useFrameTexts();
  // The highlight follows this code and the "Current" label the one below. They come from separate
  // holders, so they can be on different rows; with nothing selected, no row is highlighted.
  const selected = useStateHolder(state.selected, (language) => language?.code);
  // Undefined while the current language is loading or has failed, which matches no row, so none
  // is labelled.
  const current = useStateHolder(state.current.state, (answer) =>
    answer.status === 'data' ? answer.value.code : undefined,
  );
  return (
    <List aria-label={texts.languages} disablePadding>
      {languages.map((language) => (
        <ListItemButton
          key={language.code}
          selected={language.code === selected}
          onClick={() => state.select(language)}
        >
          <ListItemText
            primary={language.name}
            secondary={language.code === current ? 'Current' : undefined}
          />
        </ListItemButton>
      ))}
    </List>
  );
}

/** The languages on offer, once the repository has answered; a failure offers to ask again. */
export function LanguagePicker() {
  const { available } = useLanguageState();
  const answer = useStateHolder(available.state, (state) => state);
  const texts = useFrameTexts();
  useEffect(() => available.load(), [available]);
  if (answer.status === 'data') return <LanguageList languages={answer.value} />;
  // Reached only without data: any status other than `loading` ends at the retry button.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      {answer.status === 'loading' ? (
        // 4.4 units of MUI's 44-wide box: a 4-pixel stroke at the default size of 40.
        <CircularProgress aria-label={texts.loadingLanguages} thickness={4.4} />
      ) : (
        <Button onClick={() => void available.refresh()}>Try load again</Button>
      )}
    </Box>
  );
}
