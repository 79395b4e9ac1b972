import { ChangeNotifier } from '@/core/state/change_notifier';

/**
 * One interview's detail; one per opening of its screen.
 * Created by the route table for its screen; it holds nothing until its feature is built.
 */
export class InterviewDetailViewController extends ChangeNotifier {}
