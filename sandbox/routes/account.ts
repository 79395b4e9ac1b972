/*
 * Keeps two facts about the signed-in candidate: whether the account is active, and when the last
 * sign-in was. Each handler takes the candidate id from the bearer user, and both maps use that id
 * as a text key.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../bearer_auth';
import { candidateIdOf } from '../candidate_ids';
import type { SandboxStore } from '../store';
import { forbidden, isJsonObject, wholeNumberProblem } from './candidate_checks';

// Per candidate id: false once deactivated. Candidates not listed are active.
type AccountStatuses = Record<string, boolean>;
// Per candidate id: the last sign-in time.
type OnlineTimestamps = Record<string, string>;

export function registerAccountRoutes(app: FastifyInstance, store: SandboxStore): void {
  const statuses = store.resource<AccountStatuses>('account_statuses', {});
  const online = store.resource<OnlineTimestamps>('online_timestamps', {});

  app.get('/candidate/deactivate_status', async (request) => {
    const own = candidateIdOf(store, requireUser(request));
    // "??" keeps a stored false; "||" would turn it back into true.
    return { id: own, is_account_active: statuses.get()[String(own)] ?? true };
  });

  app.post('/candidate/deactivate_status', async (request, reply) => {
    const own = candidateIdOf(store, requireUser(request));
    const body = request.body;
    if (!isJsonObject(body)) return reply.code(400).send({ detail: 'Expected a JSON object.' });
    const problem = wholeNumberProblem(body.id);
    if (problem) return reply.code(400).send({ id: [problem] });
    // Compared only after the number check, so a missing id answers 400 and someone else's answers
    // 403.
    if (body.id !== own) return forbidden(reply);
    if (typeof body.is_account_active !== 'boolean') {
      return reply.code(400).send({ is_account_active: ['Must be a valid boolean.'] });
    }
    // A const of its own keeps the type boolean inside the callback below.
    const active = body.is_account_active;
    statuses.update((all) => ({ ...all, [String(own)]: active }));
    return { id: own, is_account_active: active };
  });

  app.post('/candidate/set-online-timestamp', async (request) => {
    const own = candidateIdOf(store, requireUser(request));
    // Taken once, so the stored time and the reply agree.
    const now = new Date().toISOString();
    online.update((all) => ({ ...all, [String(own)]: now }));
    return { candidate: own, last_online: now };
  });
}
