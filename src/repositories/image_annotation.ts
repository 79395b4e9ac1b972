import { parseJsonText } from '@/core/utilities/json_text';
import { asJsonMap, type JsonMap } from '@/models/json_reader';
import { platformServices } from '@/platform/platform_services';

/** How long a whole annotation check may take: its sign-in, the request and the reply's body. */
export const annotationDeadlineMs = 25000;

export type AnnotationFeature = 'FACE_DETECTION' | 'TEXT_DETECTION';

/** The request body, members in this order and without white space. */
export function annotationBody(base64Content: string, feature: AnnotationFeature): string {
  return JSON.stringify({
    data: { image: { content: base64Content }, features: [{ type: feature }] },
  });
}

/** A check's deadline: its signal aborts the requests, `within` bounds any other step. */
export interface AnnotationDeadline {
  readonly signal: AbortSignal;
  within<T>(work: Promise<T>): Promise<T>;
}

/**
 * Runs a check under the deadline: a hung sign-in, request or body fails with "`what` took
 * longer than 25000 ms" instead of keeping the caller waiting.
 */
export async function withAnnotationDeadline<T>(
  what: string,
  run: (deadline: AnnotationDeadline) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  // Kept here: the phone build's AbortController carries no abort reason.
  const late = new Error(`${what} took longer than ${annotationDeadlineMs} ms`);
  const signal = controller.signal;
  const within = <W>(work: Promise<W>) =>
    new Promise<W>((resolve, reject) => {
      const abort = () => reject(late);
      if (signal.aborted) abort();
      signal.addEventListener('abort', abort, { once: true });
      work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
    });
  const timer = setTimeout(() => controller.abort(), annotationDeadlineMs);
  try {
    return await run({ signal, within });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Posts the photo to the annotation endpoint with the signed-in document-database user's ID
 * token, and gives the reply's JSON object whatever its status (an error reply has its own
 * layout, which the reply models read as finding nothing). Fails without a user or an address.
 */
export async function postAnnotation(
  url: string | undefined,
  base64Content: string,
  feature: AnnotationFeature,
  { signal, within }: AnnotationDeadline,
): Promise<JsonMap> {
  const user = platformServices().documentAuth.currentUser;
  if (!user) throw new Error('No document-database user is signed in');
  const idToken = await within(user.getIdToken());
  if (!url) throw new Error('ANNOTATE_IMAGE_URL is missing from the environment file');
  const reply = await within(
    fetch(url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        Authorization: `Bearer ${idToken}`,
      },
      body: annotationBody(base64Content, feature),
      signal,
    }),
  );
  const text = await within(reply.text());
  return asJsonMap(parseJsonText(text));
}
