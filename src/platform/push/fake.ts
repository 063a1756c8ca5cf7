import type { PushMessage, PushMessaging } from './types';

/** Push messaging for tests: the test grants or refuses, hands out tokens and sends messages. */
export class FakePush implements PushMessaging {
  permission = true;
  token: string | null = 'fcm-token-1';
  permissionRequests = 0;
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    const entry = (token: string) => listener(token);
    this.refreshListeners.add(entry);
    return () => this.refreshListeners.delete(entry);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    const entry = (message: PushMessage) => listener(message);
    this.messageListeners.add(entry);
    return () => this.messageListeners.delete(entry);
  }

  /** The phone was given a new token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const l of [...this.refreshListeners]) l(token);
  }

  /** A push message arrives while the app is in the foreground. */
  receive(message: PushMessage): void {
    for (const l of [...this.messageListeners]) l(message);
  }

  get tokenRefreshListenerCount(): number {
    return this.refreshListeners.size;
  }

  get messageListenerCount(): number {
    return this.messageListeners.size;
  }
}
