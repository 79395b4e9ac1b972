/*
 * Serves and changes the badge category of the signed-in candidate. Both routes first compare the
 * id in the path with the caller's own and answer 403 when they differ. The POST then checks the
 * body and writes the category to the stored map that the GET reads.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../bearer_auth';
import { candidateIdOf } from '../candidate_ids';
import type { SandboxStore } from '../store';
import { forbidden, isJsonObject, pathId, wholeNumberProblem } from './candidate_checks';

// The back end's badge categories: Gold 1, Silver 2, Bronze 3, Grey 4.
const GREY = 4;
const CATEGORIES = new Set([1, 2, 3, 4]);

export function registerBadgeRoutes(app: FastifyInstance, store: SandboxStore): void {
  const ranks = store.resource<Record<string, number>>('badge_ranks', {});

  app.get<{ Params: { candidate: string } }>(
    '/candidate/profile_rank/:candidate',
    async (request, reply) => {
      const own = candidateIdOf(store, requireUser(request));
      // pathId gives null for text such as "abc", and null never equals an id, so a malformed path
      // also gets the 403.
      if (pathId(request.params.candidate) !== own) return forbidden(reply);
      // A candidate with no stored category is shown as grey; reading does not write that default
      // to the store.
      return { candidate: own, category_id: ranks.get()[String(own)] ?? GREY };
    },
  );

  app.post<{ Params: { candidate: string } }>(
    '/candidate/profile_rank/:candidate',
    async (request, reply) => {
      const own = candidateIdOf(store, requireUser(request));
      if (pathId(request.params.candidate) !== own) return forbidden(reply);
      const body = request.body;
      if (!isJsonObject(body)) return reply.code(400).send({ detail: 'Expected a JSON object.' });
      const problem = wholeNumberProblem(body.category_id);
      if (problem) return reply.code(400).send({ category_id: [problem] });
      const category = body.category_id as number;
      if (!CATEGORIES.has(category)) {
        return reply
          .code(400)
          .send({ category_id: [`Invalid pk "${category}" - object does not exist.`] });
      }
      ranks.update((all) => ({ ...all, [String(own)]: category }));
      return { candidate: own, category_id: category };
    },
  );
}
