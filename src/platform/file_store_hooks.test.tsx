/*
 * Mounts a small photo component around useShownFile and checks both the address that reaches the
 * image and the addresses the test platform's file store still lists as shown. started() has to
 * run before any render, because it brings up the platform whose file store the hook reads.
 * files.shown is the measure for leaks: it holds just the address on screen, and nothing once no
 * photo is shown.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { useShownFile } from '@/platform/file_store_hooks';
import { startApiTest } from '@/test_support/api_test_setup';
import { captureLog } from '@/test_support/captured_log';
import { developmentEnvironmentFile } from '@/test_support/test_platform';

function StoredPhoto({ path }: { path?: string }) {
  const address = useShownFile(path);
  return <Image testID="photo" source={address ? { uri: address } : undefined} />;
}

// The store's answer arrives after the render.
const settle = () => act(async () => undefined);

const shownAddress = () =>
  (screen.getByTestId('photo').props.source as { uri: string } | undefined)?.uri;

async function started() {
  const { platform } = await startApiTest({ envFile: developmentEnvironmentFile, signedIn: false });
  const files = platform.fileStore;
  files.put('/temporary/a/one.jpg', new Uint8Array([1]));
  files.put('/temporary/b/two.png', new Uint8Array([2]));
  return files;
}

describe('useShownFile', () => {
  it('shows the file while mounted, and releases each address when the path changes or it goes', async () => {
    const files = await started();
    render(<StoredPhoto path="/temporary/a/one.jpg" />);
    await settle();
    const first = shownAddress();
    // AQ== is base64 for the single byte 1 that started() stored under this path.
    expect(first).toBe('data:image/jpeg;base64,AQ==');
    expect(files.shown).toEqual([first]);

    screen.rerender(<StoredPhoto path="/temporary/b/two.png" />);
    await settle();
    expect(shownAddress()).toBe('data:image/png;base64,Ag==');
    expect(files.shown).toEqual([shownAddress()]);

    // Without a path the effect asks for no new file, but the cleanup for the old path still runs
    // and releases its address.
    screen.rerender(<StoredPhoto />);
    await settle();
    expect(shownAddress()).toBeUndefined();
    expect(files.shown).toEqual([]);

    screen.rerender(<StoredPhoto path="/temporary/a/one.jpg" />);
    await settle();
    expect(files.shown).toHaveLength(1);
    screen.unmount();
    expect(files.shown).toEqual([]);
  });

  it('releases an address that arrives after the view has gone', async () => {
    const files = await started();
    render(<StoredPhoto path="/temporary/a/one.jpg" />);
    // Unmounting before settle() runs the cleanup while show() is still pending, so there is no
    // release function to call yet. The hook has to release the file itself when the promise
    // resolves.
    screen.unmount();
    await settle();
    expect(files.shown).toEqual([]);
  });

  it('shows nothing for a file that is not there, and says why in the log', async () => {
    await started();
    const log = captureLog();
    render(<StoredPhoto path="/temporary/gone.jpg" />);
    await settle();
    expect(shownAddress()).toBeUndefined();
    expect(log.texts('error')).toEqual([
      'The stored file is not shown: Error: No stored file at /temporary/gone.jpg',
    ]);
  });
});
