/*
 * Keeps root registrations in a list, in call order, so a test can inspect them without the
 * platform.
 */
import type { ComponentType } from 'react';

import type { AppRegistration } from './types';

export class FakeRegistration implements AppRegistration {
  readonly registered: { name: string; component: ComponentType }[] = [];

  registerRoot(name: string, component: ComponentType): void {
    this.registered.push({ name, component });
  }
}
