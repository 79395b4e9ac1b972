/*
 * Serves the whole map of app-version records from the store, keyed as stored; the resource is
 * declared with an empty map.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxStore } from '../store';

interface AppVersionRecord {
  minimumVersion: string;
  latestVersion: string;
  storeUrl: string;
}

export function registerAppRoutes(app: FastifyInstance, store: SandboxStore): void {
  const versions = store.resource<Record<string, AppVersionRecord>>('app_versions', {});

  app.get('/core/app-version', async () => versions.get());
}
