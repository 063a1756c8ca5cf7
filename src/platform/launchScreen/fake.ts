/*
 * Remembers that the launch screen was hidden; repeated calls change nothing.
 */
import type { LaunchScreen } from './types';

export class FakeLaunchScreen implements LaunchScreen {
  hidden = false;

  hide(): void {
    this.hidden = true;
  }
}
