import type { HttpMethod, HttpMock } from '@/test_support/http_mock';

/**
 * Serves each path's body (status 200) only once the test calls the returned release, so a test
 * can see which requests went out before any reply came.
 */
export function holdReplies(
  http: HttpMock,
  method: HttpMethod,
  bodies: Record<string, unknown>,
): () => void {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  for (const [path, body] of Object.entries(bodies)) {
    http.on(method, path, async () => {
      await released;
      return { status: 200, body };
    });
  }
  return () => release();
}

/** Lets the event loop turn (50 times at most) until `count` requests have been sent. */
export async function untilSent(http: HttpMock, count: number): Promise<void> {
  for (let turn = 0; turn < 50 && http.requests.length < count; turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
