/*
 * Runs the cubit against a real key-value store over an in-memory backend, so loading and storing
 * go through the same data source class as `LocalDataSource` callers get from the locator. Each
 * test registers the store first and only then makes the cubit, because the cubit looks up its
 * data source while it is being constructed.
 */
import { locator } from '@/core/registry/locator';
import { KeyValueStore } from '@/core/storage/key_value_store';
import { LocalDataSource } from '@/data/local_data_source';
import { SharedPreferenceDataSource } from '@/data/shared_preference_data_source';
import { createMemoryKeyValueBackend } from '@/platform/local/local_services';
import { LocaleIsLoaded, RootCubit } from '@/providers/root_cubit';

/**
 * Returns the backend so that a test can read what was written or replace its `setItem`.
 */
async function registerStore(stored: Record<string, string>) {
  locator.reset();
  const backend = createMemoryKeyValueBackend(stored);
  const store = await KeyValueStore.open(backend);
  locator.registerSingleton(LocalDataSource, new SharedPreferenceDataSource(store));
  return backend;
}

describe('RootCubit', () => {
  // Stored values are JSON text, hence the inner quotes in `"ne"`.
  it.each([
    ['the stored language', { language_code: '"ne"' }, { languageCode: 'ne', countryCode: 'NP' }],
    ['English (US) without one', {}, { languageCode: 'en', countryCode: 'US' }],
    [
      'English (US) for an unknown code',
      { language_code: '"fr"' },
      { languageCode: 'en', countryCode: 'US' },
    ],
  ])('is loaded with %s while it is made', async (_label, stored, locale) => {
    await registerStore(stored);
    const cubit = new RootCubit();
    // Nothing is awaited after construction, so this fails if the load ever becomes asynchronous.
    expect(cubit.state).toBeInstanceOf(LocaleIsLoaded);
    expect(cubit.state.getLocale).toEqual(locale);
  });

  it('stores a change, then emits a new state even for the same language', async () => {
    const backend = await registerStore({});
    const cubit = new RootCubit();
    const emitted: unknown[] = [];
    // Subscribed after construction, so the constructor's own emit is not in the list.
    cubit.subscribe((state) => emitted.push(state.getLocale));
    await cubit.changeUserLocalePreference({ languageCode: 'vi', countryCode: 'VN' });
    await cubit.changeUserLocalePreference({ languageCode: 'vi', countryCode: 'VN' });
    expect(emitted).toEqual([
      { languageCode: 'vi', countryCode: 'VN' },
      { languageCode: 'vi', countryCode: 'VN' },
    ]);
    expect(JSON.parse(backend.values.language_code)).toBe('vi');
  });

  it('keeps the language on screen when storing fails', async () => {
    const backend = await registerStore({ language_code: '"ja"' });
    backend.setItem = () => Promise.reject(new Error('disk full'));
    const cubit = new RootCubit();
    await expect(
      cubit.changeUserLocalePreference({ languageCode: 'id', countryCode: 'ID' }),
    ).resolves.toBeUndefined();
    // The emit follows the awaited write, so a rejected write skips it.
    expect(cubit.state.getLocale.languageCode).toBe('ja');
  });
});
