import { App } from './src/app/App';
import { platform, installPlatform } from './src/platform';
import { createPlatform } from './src/platform/adapters';
import { registrarEventoNotificacion } from './src/services/alarms';

// Process entry: runs once, before anything is shown.
installPlatform(createPlatform());
platform().notifications.setBackgroundHandler(registrarEventoNotificacion);
platform().registration.registerRoot('OvantisApp', App);
