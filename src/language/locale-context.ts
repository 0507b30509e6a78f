import { createContext, useContext } from 'react';
import { supportedLocales, type Locale } from './supported-locales';

/** The locale the app is shown in; the root view provides it, views below read it. */
export const LocaleContext = createContext<Locale>(supportedLocales([])[0]);

export const useLocale = () => useContext(LocaleContext);
