import { parse } from 'dotenv';

import { platformServices } from '@/platform/platform_services';

let loaded: Record<string, string> | undefined;
const cache = new Map<string, string | undefined>();

/** Loads a bundled environment file; a missing or empty file is an error. */
export async function loadEnvironmentFile(name: string): Promise<void> {
  const text = await platformServices().environmentFiles.read(name);
  if (text.trim() === '') throw new Error(`Environment file ${name} is empty`);
  loaded = parse(text);
}

function read(key: string): string | undefined {
  if (!loaded) throw new Error('Environment is not initialised: load the environment file first');
  if (!cache.has(key)) cache.set(key, loaded[key]);
  return cache.get(key);
}

export const Environment = {
  get appEnvironment() {
    return read('APP_ENV');
  },
  get baseUrl() {
    return read('BASE_URL');
  },
  get annotateImageUrl() {
    return read('ANNOTATE_IMAGE_URL');
  },
};

/** Tests only: forget the loaded file and the values read from it. */
export function resetEnvironmentForTests(): void {
  loaded = undefined;
  cache.clear();
}
