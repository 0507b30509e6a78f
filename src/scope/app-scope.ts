import { createContext, useContext } from 'react';
import type { AppConfig } from '../config-model/app-config';

/** The app-wide scope the root view provides to every page. */
export const AppConfigContext = createContext<AppConfig | undefined>(undefined);

/** A value of the scope, or a clear error for a view built outside the root view. */
export function required<T>(value: T | undefined, name: string): T {
  if (value === undefined)
    throw new Error(`No ${name} above this view: it must be built below the root view`);
  return value;
}

export const useAppConfig = () => required(useContext(AppConfigContext), 'AppConfig');
