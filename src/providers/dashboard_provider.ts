import { ChangeNotifier } from '@/core/state/change_notifier';

/**
 * The job dashboard's lists.
 * Named by the registry and the route table; it holds nothing until its feature is built, and
 * joins the sign-out reset list in app/ once it holds per-user state.
 */
export class DashboardProvider extends ChangeNotifier {}
