/** A build flavour: its name (APP_ENV's value), the app title and its environment file. */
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
