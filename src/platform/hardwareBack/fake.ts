import type { HardwareBackButton } from './types';

export class FakeHardwareBack implements HardwareBackButton {
  private listeners: (() => boolean)[] = [];

  onPress(listener: () => boolean): () => void {
    const entry = () => listener();
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }

  /** Presses back as the phone does; false means the app would have gone to the background. */
  press(): boolean {
    return [...this.listeners].reverse().some((listener) => listener());
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}
