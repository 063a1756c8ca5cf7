// Placeholder surface of the live device channel; the channel itself replaces this file.
export type MessageListener = (topic: string, payload: unknown) => void;
export type StatusListener = (deviceId: string, online: boolean) => void;

export const mqttService = {
  async connect(_userId: string, _user: string, _pass: string): Promise<void> {},
  disconnect(): void {},
  ensureConnected(): void {},
  onMessage(_listener: MessageListener): () => void {
    return () => {};
  },
  onStatusChange(_listener: StatusListener): () => void {
    return () => {};
  },
  command(_deviceId: string, _command: { cmd: string; [field: string]: unknown }): void {},
  connected(): boolean {
    return false;
  },
};
