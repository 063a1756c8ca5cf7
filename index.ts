/*
 * Installs the platform adapters first, then goes through platform() to set the background
 * notification handler and register App as the root component.
 */
import { App } from './src/app/App';
import { APP_REGISTRY_NAME } from './src/config/identity';
import { platform, installPlatform } from './src/platform';
import { createPlatform } from './src/platform/adapters';
import { registrarEventoNotificacion } from './src/services/alarms/eventos';

// Process entry: runs once, before anything is shown.
installPlatform(createPlatform());
platform().notifications.setBackgroundHandler(registrarEventoNotificacion);
platform().registration.registerRoot(APP_REGISTRY_NAME, App);
