import type { FastifyInstance } from 'fastify';

import { requireUser } from '../bearer_auth';
import { candidateIdOf } from '../candidate_ids';
import type { SandboxStore } from '../store';

export interface CandidateRecord {
  id: number;
  sub: string;
  email: string | null;
  created_at: string;
}

export function registerCandidateRoutes(app: FastifyInstance, store: SandboxStore): void {
  const candidates = store.resource<Record<string, CandidateRecord>>('candidates', {});

  // Called with the ID token after every sign-in; registering again keeps the first record. The
  // app reads nothing of the reply, so it stays an empty object.
  app.post('/candidate/createcandidate', async (request, reply) => {
    const user = requireUser(request);
    if (!candidates.get()[user.sub]) {
      const record: CandidateRecord = {
        id: candidateIdOf(store, user),
        sub: user.sub,
        email: user.email,
        created_at: new Date().toISOString(),
      };
      candidates.update((all) => ({ ...all, [user.sub]: record }));
    }
    return reply.code(201).send({});
  });
}
