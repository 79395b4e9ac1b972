import { createContext, useContext } from 'react';

export interface AppConfigValue {
  title?: string;
}

const AppConfigContext = createContext<AppConfigValue | undefined>(undefined);

/** Carries the app title down the view tree. */
export const AppConfig = Object.assign(AppConfigContext.Provider, {
  /** The nearest AppConfig above the calling component, or undefined. */
  useOf: (): AppConfigValue | undefined => useContext(AppConfigContext),
});
