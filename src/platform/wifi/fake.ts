import type { WifiInfo } from './types';

/** The network the test puts the phone on: a name, none (null), or a failure to ask. */
export class FakeWifi implements WifiInfo {
  name: string | null = null;
  error: Error | null = null;
  reads = 0;

  async currentNetworkName(): Promise<string | null> {
    this.reads++;
    if (this.error) throw this.error;
    return this.name;
  }
}
