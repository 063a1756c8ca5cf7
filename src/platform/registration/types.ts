import type { ComponentType } from 'react';

/** Registers the root component with the platform under the app's name. */
export interface AppRegistration {
  registerRoot(name: string, component: ComponentType): void;
}
