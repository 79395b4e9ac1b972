import { screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { LocalizationsProvider } from '@/core/i18n/app_localizations';
import { ApiManager } from '@/core/network/api_manager';
import { locator, type TypeKey } from '@/core/registry/locator';
import type { ChangeNotifier } from '@/core/state/change_notifier';
import { HolderProvider } from '@/core/state/holder_scope';
import { type HttpMock, mockHttp } from '@/test_support/http_mock';
import { topRoute } from '@/test_support/route_stack';
import { startTestApp } from '@/test_support/start_test_app';
import type { TestPlatformOptions } from '@/test_support/test_platform';

// Reads the registry at render time: the start-up fills it after the element is made.
function CardHost({ card, holders }: { card: ReactElement; holders: TypeKey<ChangeNotifier>[] }) {
  return (
    <LocalizationsProvider locale={{ languageCode: 'en', countryCode: 'US' }}>
      <HolderProvider holders={holders.map((type) => [type, locator.get(type)])}>
        <View testID="card-host">{card}</View>
      </HolderProvider>
    </LocalizationsProvider>
  );
}

/**
 * Starts the app with English chosen and draws one home card beside it, under the registered
 * holders it observes, so its taps open the app's real routes. `beforeCard` runs once the
 * registry is filled and before the card is first drawn (the REST mock is in place by then).
 */
export async function showCard(
  card: ReactElement,
  holders: TypeKey<ChangeNotifier>[],
  options: TestPlatformOptions & { beforeCard?: (http: HttpMock) => void } = {},
) {
  let http: HttpMock | undefined;
  const started = await startTestApp({
    ...options,
    stored: { language_code: 'en', ...options.stored },
    beforeRender: (platform) => {
      platform.identity.signInAs('u-1');
      http = mockHttp(locator.get(ApiManager));
      options.beforeCard?.(http);
    },
    beside: <CardHost card={card} holders={holders} />,
  });
  await waitFor(() => expect(topRoute()?.name).not.toBe('/'));
  // The translations load before the card draws.
  await waitFor(() => expect(screen.getByTestId('card-host')).toBeTruthy());
  return { ...started, http: http! };
}
