/**
 * A request to the sandbox's REST API as a signed-in user: how a journey arranges or reads back
 * what the back end keeps, without going through the app. Fails on any status but a success.
 */
export async function backEnd<T>(
  sandboxUrl: string,
  accessToken: string,
  route: string,
  write?: { method: 'PUT' | 'POST'; body: unknown },
): Promise<T> {
  const reply = await fetch(`${sandboxUrl}${route}`, {
    method: write?.method ?? 'GET',
    headers: {
      Authorization: `Bearer ${accessToken}`,
      ...(write ? { 'Content-Type': 'application/json' } : {}),
    },
    body: write ? JSON.stringify(write.body) : undefined,
  });
  if (!reply.ok) throw new Error(`sandbox: ${route} answered ${reply.status}`);
  return (await reply.json()) as T;
}
