import { CircularProgress } from '@mui/material';
import { useEffect } from 'react';
import { materialIcon } from '../../icons/icon-glyph';
import { IconView } from '../../icons/icon-view';
import { useLanguageState } from '../../scope/app-scope';
import { useStateHolder } from '../../state/use-state-holder';
import { useFrameTexts } from '../use-frame-texts';

const globeGlyph = materialIcon(0xe366);

/** A spinner while the current language loads, the globe once it has answered either way. */
export function LanguageStatusIcon({ colour }: { colour: string }) {
  const { current } = useLanguageState();
  const { loadingLanguage } = useFrameTexts();
  const loading = useStateHolder(current.state, (state) => state.status === 'loading');
  useEffect(() => current.load(), [current]);
  return loading ? (
    // MUI's stroke is in units of a 44-wide box: 11 of them are 4 pixels at size 16.
    <CircularProgress aria-label={loadingLanguage} size={16} thickness={11} sx={{ color: colour }} />
  ) : (
    <IconView glyph={globeGlyph} size={18} colour={colour} />
  );
}
