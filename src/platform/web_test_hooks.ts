/** Opens a route by name, like `NavigationService.navigateTo`. */
export type WebTestNavigate = (name: string, args?: unknown) => Promise<unknown>;

export interface WebTestHooks {
  navigate: WebTestNavigate;
  /** The route names on the stack, bottom first. */
  routes: () => string[];
}

export type InstallWebTestHooks = (hooks: WebTestHooks) => void;

/** Phones have no browser journeys: nothing to install. The web build has its own file. */
export const installWebTestHooks: InstallWebTestHooks = () => undefined;
