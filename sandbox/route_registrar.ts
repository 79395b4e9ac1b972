import type { FastifyInstance } from 'fastify';

import type { SandboxStore } from './store';

// What an area's route file exports, e.g. `export function registerCoreRoutes(app, store)`.
// Every route it adds sits behind the bearer check; `requireUser(request)` gives the caller.
export type RouteRegistrar = (app: FastifyInstance, store: SandboxStore) => void;
