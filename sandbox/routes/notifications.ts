/*
 * Lists the signed-in candidate's notifications and stores the read mark of one of them. Both
 * routes derive the candidate from the token and refuse a request that names another one, in the
 * address for the list and in the body for the mark. The mark belongs to the entry, not to the
 * notification inside it.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../bearer_auth';
import { candidateIdOf } from '../candidate_ids';
import type { SandboxStore } from '../store';
import { forbidden, isJsonObject, notFound, pathId, wholeNumberProblem } from './candidate_checks';

export interface PushNotificationRecord {
  id: number;
  message_title: string;
  message_body: string;
  message_icon: string | null;
  created_at: string;
}

// One notification sent to one candidate, with that candidate's read mark.
export interface NotificationEntry {
  candidate: number;
  read_status: boolean;
  push_notification: PushNotificationRecord;
}

export function registerNotificationRoutes(app: FastifyInstance, store: SandboxStore): void {
  const entries = store.resource<NotificationEntry[]>('notifications', []);

  // Newest first, as a bare array.
  app.get<{ Params: { candidate: string } }>(
    '/candidate/candidate_notification/:candidate',
    async (request, reply) => {
      const own = candidateIdOf(store, requireUser(request));
      if (pathId(request.params.candidate) !== own) return forbidden(reply);
      // The filter makes a new array, so sorting in place leaves the stored order alone. Dates are
      // compared as text, which gives time order only while they share one format and time zone.
      return entries
        .get()
        .filter((entry) => entry.candidate === own)
        .sort((a, b) =>
          b.push_notification.created_at.localeCompare(a.push_notification.created_at),
        )
        .map(({ read_status, push_notification }) => ({ read_status, push_notification }));
    },
  );

  app.post<{ Params: { id: string } }>(
    '/candidate/push_notification/:id',
    async (request, reply) => {
      const own = candidateIdOf(store, requireUser(request));
      const body = request.body;
      if (!isJsonObject(body)) return reply.code(400).send({ detail: 'Expected a JSON object.' });
      const problem = wholeNumberProblem(body.candidate_id);
      if (problem) return reply.code(400).send({ candidate_id: [problem] });
      if (body.candidate_id !== own) return forbidden(reply);
      // Only a real boolean passes; "true" and 1 are refused. False is accepted, so an entry can
      // be marked unread again.
      if (typeof body.read_status !== 'boolean') {
        return reply.code(400).send({ read_status: ['Must be a valid boolean.'] });
      }
      const id = pathId(request.params.id);
      // Matches the candidate as well as the notification id, because each entry holds one
      // candidate's own mark.
      const entry = entries
        .get()
        .find((row) => row.candidate === own && row.push_notification.id === id);
      if (!entry) return notFound(reply);
      const readStatus = body.read_status;
      // Replaces the entry with a copy, found by object identity, and keeps the other rows as they
      // are.
      entries.update((all) =>
        all.map((row) => (row === entry ? { ...row, read_status: readStatus } : row)),
      );
      return { read_status: readStatus, push_notification: entry.push_notification };
    },
  );
}
