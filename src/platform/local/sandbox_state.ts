/**
 * Reads a value that a test stored in the sandbox (PUT /__sandbox/state/:key); undefined when none is
 * stored. The web build's local adapters use it for remote configuration and the launch message.
 */
export async function readSandboxState(baseUrl: string | undefined, key: string): Promise<unknown> {
  if (!baseUrl) return undefined;
  const response = await fetch(
    `${baseUrl.replace(/\/$/, '')}/__sandbox/state/${encodeURIComponent(key)}`,
  );
  // The sandbox answers an empty reply when nothing is stored; an older one answered 404.
  if (response.status === 404) return undefined;
  if (!response.ok) throw new Error(`sandbox state ${key}: HTTP ${response.status}`);
  const body = await response.text();
  if (body === '') return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new Error(`sandbox state ${key}: the reply is not JSON`);
  }
}
