import 'react-native-get-random-values';
import { registerRootComponent } from 'expo';

import { localFlavor, productionFlavor } from '@/app_config';
import { showRoot, StartupGate } from '@/core/service/startup_gate';
import { createPlatformServices } from '@/platform/composition_root';

import { main } from './main';

registerRootComponent(StartupGate);

const services = createPlatformServices();
// A failing step leaves the gate empty; the error stays uncaught and shows on the console.
void main({
  services,
  startRoot: showRoot,
  flavor: services.flavor === 'local' ? localFlavor : productionFlavor,
});
