import { createContext, useContext } from 'react';

export interface FlavorTable {
  name: string;
  title: string;
  flavor: string;
  env: string;
}

export const productionFlavor: FlavorTable = {
  name: 'prod',
  title: 'Trelvo Workers',
  flavor: 'Production',
  env: '.env.prod',
};

export const stagingFlavor: FlavorTable = {
  name: 'staging',
  title: 'Trelvo Workers Staging',
  flavor: 'Staging',
  env: '.env.staging',
};

/** Development only: the web build against the local sandbox. */
export const localFlavor: FlavorTable = {
  name: 'local',
  title: 'Trelvo Workers',
  flavor: 'Local',
  env: '.env.dev',
};

export interface AppConfigValue {
  title?: string;
}

const AppConfigContext = createContext<AppConfigValue | undefined>(undefined);

/** Carries the app title down the view tree. */
export const AppConfig = Object.assign(AppConfigContext.Provider, {
  /** The nearest AppConfig above the calling component, or undefined. */
  useOf: (): AppConfigValue | undefined => useContext(AppConfigContext),
});
