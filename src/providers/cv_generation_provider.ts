import { ChangeNotifier } from '@/core/state/change_notifier';

/** Résumé generation. */
export class CVGenerationProvider extends ChangeNotifier {}
