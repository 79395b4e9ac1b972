import { ChangeNotifier } from '@/core/state/change_notifier';

/**
 * The interview list; one per opening of its screen.
 * Created by the route table for its screen; it holds nothing until its feature is built.
 */
export class InterviewListViewController extends ChangeNotifier {}
