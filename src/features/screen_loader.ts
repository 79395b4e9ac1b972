/** Fetches the module of the lazily loaded screens (see lazy_screens). */
export const loadScreens = () => import('@/features/lazy_screens');
