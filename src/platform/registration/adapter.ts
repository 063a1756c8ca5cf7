/*
 * Hands the app's root component to React Native under the given name, then to Expo's own root
 * registration.
 */
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import type { AppRegistration } from './types';

export function createRegistration(): AppRegistration {
  return {
    registerRoot(name, component) {
      AppRegistry.registerComponent(name, () => component);
      registerRootComponent(component);
    },
  };
}
