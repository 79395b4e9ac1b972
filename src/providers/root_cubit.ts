import { type AppLocale, defaultLocale } from '@/core/constants/languages';
import { locator } from '@/core/registry/locator';
import { Cubit } from '@/core/state/cubit';
import { LocalDataSource } from '@/data/local_data_source';

export abstract class RootCubitState {
  constructor(readonly getLocale: AppLocale) {}
}

export class LocaleIsNotLoaded extends RootCubitState {
  constructor() {
    super({ ...defaultLocale });
  }
}

export class LocaleIsLoaded extends RootCubitState {}

/** The app's locale: the stored choice, else English (US). */
export class RootCubit extends Cubit<RootCubitState> {
  private readonly localDataSource = locator.get(LocalDataSource);

  constructor() {
    super(new LocaleIsNotLoaded());
    // Synchronous underneath, so the first frame is already in the stored language.
    void this.getUserLocalePreference();
  }

  async getUserLocalePreference(): Promise<void> {
    try {
      this.emit(new LocaleIsLoaded(this.localDataSource.getUserLocalePreference()));
    } catch {
      // stays as it was
    }
  }

  async changeUserLocalePreference(locale: AppLocale): Promise<void> {
    try {
      await this.localDataSource.setUserLocalePreference(locale);
      this.emit(new LocaleIsLoaded({ ...locale }));
    } catch {
      // the language on screen stays as it was
    }
  }
}
