/*
 * Puts values into a running sandbox over HTTP and checks what readSandboxState gives back for a
 * missing key, a stored null and an object.
 */
import { readSandboxState } from '@/platform/local/sandbox_state';

import { setUpSandboxTest } from '../../../sandbox/node_test_users';

const sandbox = setUpSandboxTest('sandbox-state', { resetAfterEach: true });

async function putState(key: string, value: unknown): Promise<void> {
  const reply = await fetch(`${sandbox.apiUrl}/__sandbox/state/${key}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  });
  // Checked here so that a refused write fails at once instead of showing up as a wrong read.
  expect(reply.status).toBe(204);
}

describe('readSandboxState', () => {
  it('reads nothing stored as undefined, and a stored value, null among them, as it was put', async () => {
    expect(await readSandboxState(sandbox.apiUrl, 'launch_message')).toBeUndefined();

    await putState('launch_message', null);
    expect(await readSandboxState(sandbox.apiUrl, 'launch_message')).toBeNull();
    await putState('remote_config', { is_under_construction: 'false' });
    // The extra trailing slash must not double up in the address.
    expect(await readSandboxState(`${sandbox.apiUrl}/`, 'remote_config')).toEqual({
      is_under_construction: 'false',
    });
  });
});
