import 'react-native-get-random-values';
import { registerRootComponent } from 'expo';

import { main } from '@/app/main';
import { showRoot, StartupGate } from '@/app/startup_gate';
import { localFlavor, productionFlavor } from '@/core/config/flavors';
import {
  navigatorKey,
  NavigationService,
  type RouteParams,
} from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { FirebaseAuthHelper } from '@/data/firebase_auth_helper';
import { createPlatformServices } from '@/platform/composition_root';
import { installWebTestHooks } from '@/platform/web_test_hooks';

registerRootComponent(StartupGate);

const services = createPlatformServices();
// A failing step leaves the gate empty; the error stays uncaught and shows on the console.
void main({
  services,
  startRoot: showRoot,
  flavor: services.flavor === 'local' ? localFlavor : productionFlavor,
}).then(() =>
  // Browser journeys open routes by name; only the local web build installs anything here.
  installWebTestHooks({
    navigate: (name, args) => locator.get(NavigationService).openByName(name, { arguments: args }),
    routes: () =>
      (navigatorKey.getRootState()?.routes ?? []).map(
        (route) => (route.params as RouteParams | undefined)?.requestedName ?? route.name,
      ),
    signInToDocuments: () => new FirebaseAuthHelper().signInWithCustomToken(),
    mapDeviceToken: (token) => new FirebaseAuthHelper().createDocumentForTokenUserMap(token),
  }),
);
