import { ChangeNotifier } from '@/core/state/change_notifier';

/**
 * Profile step 2: visa, tests, industries, preferred prefectures and job-hunting intention.
 * Named by the registry and the route table; it holds nothing until its feature is built, and
 * joins the sign-out reset list in app/ once it holds per-user state.
 */
export class ProfileSecondStepProvider extends ChangeNotifier {}
