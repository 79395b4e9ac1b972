import type { FastifyInstance } from 'fastify';

import { requireUser } from '../bearer_auth';
import type { SandboxStore } from '../store';

export interface CandidateRecord {
  sub: string;
  email: string | null;
}

export function registerCandidateRoutes(app: FastifyInstance, store: SandboxStore): void {
  const candidates = store.resource<Record<string, CandidateRecord>>('candidates', {});

  // Called with the ID token after every sign-in; registering twice is harmless.
  app.post('/candidate/createcandidate', async (request, reply) => {
    const user = requireUser(request);
    candidates.update((all) => ({ ...all, [user.sub]: { sub: user.sub, email: user.email } }));
    return reply.code(201).send({});
  });
}
