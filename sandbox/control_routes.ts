import type { FastifyInstance } from 'fastify';

import { requireUser } from './bearer_auth';
import { type FaultTable, parseFault } from './faults';
import { readConfirmationCode } from './identity_service';
import type { SandboxStore } from './store';

export const CONTROL_PREFIX = '/__sandbox/';
// The one control path that still wants a token: it shows tests what the bearer check saw.
export const WHOAMI_PATH = '/__sandbox/whoami';

export interface ControlContext {
  store: SandboxStore;
  faults: FaultTable;
  userPoolId: string;
  identityDataDir: string | null;
}

export function registerControlRoutes(app: FastifyInstance, context: ControlContext): void {
  const { store, faults } = context;

  app.get('/__sandbox/health', async () => ({ status: 'ok' }));

  app.post('/__sandbox/reset', async (_request, reply) => {
    store.reset();
    faults.clear();
    return reply.code(204).send();
  });

  app.post('/__sandbox/faults', async (request, reply) => {
    const parsed = parseFault(request.body);
    if ('error' in parsed) return reply.code(400).send({ detail: parsed.error });
    faults.add(parsed.fault);
    return reply.code(201).send(parsed.fault);
  });

  app.delete('/__sandbox/faults', async (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });

  app.get<{ Querystring: { username?: string } }>(
    '/__sandbox/confirmation-code',
    async (request, reply) => {
      const username = request.query.username;
      if (typeof username !== 'string' || username.trim() === '') {
        return reply.code(400).send({ detail: 'Give the user name as "?username=".' });
      }
      const code = context.identityDataDir
        ? readConfirmationCode(context.identityDataDir, context.userPoolId, username)
        : null;
      if (code === null) {
        return reply.code(404).send({ detail: 'No pending confirmation code for that user.' });
      }
      return { username, code };
    },
  );

  app.put<{ Params: { key: string } }>('/__sandbox/state/:key', async (request, reply) => {
    if (request.body === undefined) {
      return reply.code(400).send({ detail: 'Send the value as a JSON body.' });
    }
    store.setState(request.params.key, request.body);
    return reply.code(204).send();
  });

  app.get<{ Params: { key: string } }>('/__sandbox/state/:key', async (request, reply) => {
    // Nothing stored is an ordinary answer, not an error: an empty reply, which the browser does
    // not log as a failed request on the app's every start.
    if (!store.hasState(request.params.key)) return reply.code(204).send();
    // Serialised here so that a bare string comes back as JSON, not as plain text.
    return reply
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(store.getState(request.params.key)));
  });

  app.get(WHOAMI_PATH, async (request) => {
    const user = requireUser(request);
    return { sub: user.sub, email: user.email, username: user.username, tokenUse: user.tokenUse };
  });
}
