/*
 * Keeps one video per candidate in the store and hands out an address that changes with each
 * upload. The GET and POST routes find the candidate from the token; the file route has no token
 * check and goes by the id, version and name in its path. An upload is read, checked and stored
 * with the next version, which makes the earlier address answer as not found.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from '../bearer_auth';
import { candidateIdOf } from '../candidate_ids';
// Renamed: the hooks lint rule takes any use* call for a React hook.
import { acceptMultipart as acceptMultipart, readMultipart, safeUploadName } from '../multipart';
import { sendInRanges } from '../seeded_files';
import type { SandboxStore } from '../store';
import { sniffContentType } from '../stored_files';
import { notFound, pathId } from './candidate_checks';

// The candidate's self-introduction video: one per candidate, replaced by each upload, served
// without a token (players load it outside the app's REST client) and in byte ranges.

export const PROFILE_VIDEO_PATH = '/candidate/profilevideo';
export const VIDEO_FILES_PREFIX = '/__sandbox/files/profilevideo';

interface Video {
  /**
   * Also the last part of the address, which the file route compares exactly.
   */
  file_name: string;
  content_type: string;
  // Each upload gets a new address, so no player or cache shows the one it replaced.
  version: number;
  bytes: Uint8Array;
}

export function registerProfileVideoRoutes(app: FastifyInstance, store: SandboxStore): void {
  const videos = store.resource<Record<string, Video>>('profile_videos', {});
  const ownerOf = (request: FastifyRequest) => candidateIdOf(store, requireUser(request));
  // Built from the request's own protocol and host, so the caller gets an origin it can reach;
  // candidate 1001's second upload of intro.mp4 ends in /1001/2/intro.mp4.
  const address = (request: FastifyRequest, own: number, video: Video) =>
    `${request.protocol}://${request.host}${VIDEO_FILES_PREFIX}/${own}/${video.version}/` +
    encodeURIComponent(video.file_name);

  app.get(PROFILE_VIDEO_PATH, async (request) => {
    const own = ownerOf(request);
    const video = videos.get()[String(own)];
    return { response: video ? address(request, own, video) : null };
  });

  acceptMultipart(app);

  app.post(PROFILE_VIDEO_PATH, async (request, reply) => {
    const own = ownerOf(request);
    if (!request.isMultipart()) {
      return reply.code(400).send({
        video: ['The submitted data was not a file. Check the encoding type on the form.'],
      });
    }
    const upload = (await readMultipart(request)).files.find((file) => file.field === 'video');
    // A part of zero bytes counts as no file, so it never replaces a stored video.
    if (!upload || upload.bytes.length === 0) {
      return reply.code(400).send({ video: ['No file was submitted.'] });
    }
    // No await stands between reading the old version here and the update below, so no other
    // request can run in between and take the same number.
    const video: Video = {
      file_name: safeUploadName(upload.filename, 'video'),
      content_type: sniffContentType(upload.bytes, upload.mimetype),
      version: (videos.get()[String(own)]?.version ?? 0) + 1,
      bytes: new Uint8Array(upload.bytes),
    };
    videos.update((all) => ({ ...all, [String(own)]: video }));
    return reply.code(201).send({ response: address(request, own, video) });
  });

  app.get<{ Params: { candidate: string; version: string; name: string } }>(
    `${VIDEO_FILES_PREFIX}/:candidate/:version/:name`,
    async (request, reply) => {
      const { candidate, version, name } = request.params;
      const video = pathId(candidate) === null ? undefined : videos.get()[candidate];
      // The version is compared as text, so "01" does not match version 1.
      if (!video || String(video.version) !== version || video.file_name !== name) {
        return notFound(reply);
      }
      reply.type(video.content_type).header('Cache-Control', 'private, max-age=3600');
      return sendInRanges(request, reply, video.bytes);
    },
  );
}
