import { createContext, createElement, useContext, useEffect, useState, type ReactNode } from 'react';
import type { AppConfig, HostContext } from '../config-model/app-config';
import type { PageFrameSettingsHolder } from '../config-model/page-frame-settings';
import { unsupportedAppLanguageRepository } from '../language/app-language-repository';
import { LanguageState } from '../language/language-state';

/** The app-wide scope the root view provides to every page. */
export const AppConfigContext = createContext<AppConfig | undefined>(undefined);

/** A value of the scope, or a clear error for a view built outside the root view. */
export function required<T>(value: T | undefined, name: string): T {
  if (value === undefined)
    throw new Error(`No ${name} above this view: it must be built below the root view`);
  return value;
}

export const useAppConfig = () => required(useContext(AppConfigContext), 'AppConfig');

export const PageFrameSettingsContext = createContext<PageFrameSettingsHolder | undefined>(undefined);

export const usePageFrameSettings = () => required(useContext(PageFrameSettingsContext), 'PageFrameSettings');

/**
 * The state scope's host-context slot: what a host app embedding this one supplies. Nothing
 * unless the scope is told otherwise.
 */
const HostContextSlot = createContext<HostContext | undefined>(undefined);

/** The language state of the scope, created on its first lookup. */
const LanguageStateSlot = createContext<(() => LanguageState) | undefined>(undefined);

export const useHostContext = () => useContext(HostContextSlot);

export const useLanguageState = () => required(useContext(LanguageStateSlot), 'language state')();

/**
 * The app-wide state scope. Its one override is the host-context slot; the language state is
 * created from the slot's value when first looked up, and anew when that value changes.
 */
export function AppStateScope({
  hostContext,
  children,
}: {
  hostContext: HostContext | undefined;
  children: ReactNode;
}) {
  const [scope, setScope] = useState(() => languageScope(hostContext));
  if (scope.hostContext !== hostContext) setScope(languageScope(hostContext));
  useEffect(() => () => scope.close(), [scope]);
  return createElement(
    HostContextSlot.Provider,
    { value: hostContext },
    createElement(LanguageStateSlot.Provider, { value: scope.language }, children),
  );
}

function languageScope(hostContext: HostContext | undefined) {
  let language: LanguageState | undefined;
  return {
    hostContext,
    language: () => (language ??= new LanguageState(languageRepositoryFor(hostContext))),
    close: () => {
      language?.close();
      language = undefined;
    },
  };
}

/** This app has no language repository that works, whatever the host supplies. */
function languageRepositoryFor(_hostContext: HostContext | undefined) {
  return unsupportedAppLanguageRepository;
}
