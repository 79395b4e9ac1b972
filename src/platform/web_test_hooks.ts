/** Opens a route by name, like `NavigationService.navigateTo`. */
export type WebTestNavigate = (name: string, args?: unknown) => Promise<unknown>;

export type InstallWebTestHooks = (navigate: WebTestNavigate) => void;

/** Phones have no browser journeys: nothing to install. The web build has its own file. */
export const installWebTestHooks: InstallWebTestHooks = () => undefined;
