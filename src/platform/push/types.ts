/** Push messaging: permission, the phone's token, token refreshes, messages in the foreground. */

/** A push message; `notification` is its visible part, when the sender gave one. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export interface PushMessaging {
  requestPermission(): Promise<boolean>;
  /** The phone's push token (FCM on Android), or null where there is none. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with each new token; returns the remover. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Push messages received while the app is in the foreground; returns the remover. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}
