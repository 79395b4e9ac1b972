import { useEffect, useState } from 'react';

import { LogUtils } from '@/core/logging/log_utils';
import { platformServices } from '@/platform/platform_services';

/**
 * The address that shows the stored file at `path` in an image, a frame or a video: made while
 * the caller is mounted and released when the path changes or the caller unmounts (in the
 * browser an object URL, revoked then). Undefined until it is ready, without a path, and when the
 * file cannot be shown.
 */
export function useShownFile(path: string | undefined): string | undefined {
  const [shown, setShown] = useState<{ path: string; address: string }>();
  useEffect(() => {
    if (path === undefined) return;
    let release: (() => void) | undefined;
    let gone = false;
    platformServices()
      .fileStore.show(path)
      .then((file) => {
        if (gone) return file.release();
        release = file.release;
        setShown({ path, address: file.address });
      })
      .catch((error: unknown) =>
        LogUtils.logError(`The stored file is not shown: ${String(error)}`),
      );
    return () => {
      gone = true;
      release?.();
    };
  }, [path]);
  // An address of an earlier path is never shown for this one.
  return shown !== undefined && shown.path === path ? shown.address : undefined;
}
