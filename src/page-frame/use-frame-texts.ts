import { useContext, useLayoutEffect, useState } from 'react';
import { useLocale } from '../language/locale-context';
import { supportedLocales } from '../language/supported-locales';
import type { FrameTexts } from '../theme/frame-text-set';
import { frameTexts } from '../theme/frame-texts';
import { TakeoverTurnsContext } from './takeover-turns';

const [drawnLocale] = supportedLocales([]);

/**
 * The frame's texts in the locale the app is shown in. The build draws the first screen in English,
 * and taking drawn markup over keeps its attributes: so in the running app a part is first built
 * with the English it may have been drawn with, and renamed before the next paint.
 */
export function useFrameTexts(): FrameTexts {
  const locale = useLocale();
  const [drawn, setDrawn] = useState(useContext(TakeoverTurnsContext) !== undefined);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- renamed once it is the app's, before a paint
  useLayoutEffect(() => setDrawn(false), []);
  return frameTexts(drawn ? drawnLocale : locale);
}
