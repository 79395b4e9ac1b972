import { useEffect, useState } from 'react';

import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { VisaExpiryStatus } from '@/models/visa_expiry_status';
import { useVisaExpiryStatus } from '@/providers/visa_expiry_status_provider';
import { VisaExpiryAlert } from '@/widgets/visa_expiry_alert';

/**
 * Page 2's watch on the visa: once per creation of the page, unless the editor was opened for a
 * tab (the apply flow's own alert opens it so), the status is computed from the expiry date held
 * then, and each change to expired or expiring raises one alert. The listener is registered once
 * per page, not per render, so rebuilds never repeat an alert; edits of the date on the page are
 * not checked again.
 */
export function useVisaExpiryWatch(isTabChanged: boolean): void {
  const status = useVisaExpiryStatus();
  // Only the flag the page was created with counts.
  const [checkOnStart] = useState(() => !isTabChanged);

  useEffect(
    () =>
      status.addListener(() => {
        const current = status.state;
        if (current === VisaExpiryStatus.expired || current === VisaExpiryStatus.expiring) {
          VisaExpiryAlert.showDialogue(() => locator.get(NavigationService).goBack(), current);
        }
      }),
    [status],
  );

  // Registered after the listener, so the first computation is heard.
  useEffect(() => {
    if (checkOnStart) status.getVisaStatus();
  }, [status, checkOnStart]);
}
