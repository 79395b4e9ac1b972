import type { FastifyInstance } from 'fastify';

import { requireUser } from '../bearer_auth';
import { candidateIdOf } from '../candidate_ids';
import { customTokenFor } from '../document_tokens';
import { takeOverSeeds } from '../documents_store';
import type { SandboxStore } from '../store';
import type { CandidateRecord } from './candidate';

export function registerMessengerRoutes(app: FastifyInstance, store: SandboxStore): void {
  // The chat identity is the identity-service user, so one person has one chat user.
  app.get('/messenger/get_token', async (request) => {
    const user = requireUser(request);
    // A candidate known by e-mail takes over its seeded chats and community records; one that
    // has not registered yet takes them at a later token.
    const registered = store.resource<Record<string, CandidateRecord>>('candidates', {}).get();
    if (user.email ?? registered[user.sub]?.email) {
      await takeOverSeeds(store, user.sub, candidateIdOf(store, user));
    }
    return { custom_token: customTokenFor(user.sub) };
  });
}
