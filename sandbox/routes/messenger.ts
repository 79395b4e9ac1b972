import type { FastifyInstance } from 'fastify';

import { requireUser } from '../bearer_auth';
import { candidateIdOf } from '../candidate_ids';
import { customTokenFor } from '../document_tokens';
import { takeOverSeeds } from '../documents_store';
import type { SandboxStore } from '../store';

export function registerMessengerRoutes(app: FastifyInstance, store: SandboxStore): void {
  // The chat identity is the identity-service user, so one person has one chat user.
  app.get('/messenger/get_token', async (request) => {
    const user = requireUser(request);
    // A seeded candidate takes over its chats; one known by e-mail only once it has registered
    // takes them at a later token.
    await takeOverSeeds(store, user.sub, candidateIdOf(store, user));
    return { custom_token: customTokenFor(user.sub) };
  });
}
