/**
 * How a simulated device answers the credentials: as usual, not at all (it rebooted or left
 * range with the link still up), or by dropping the link. Set per device at a dev route.
 */
export const ANSWER_MODES = ['normal', 'silent', 'hangUp'] as const;
export type AnswerMode = (typeof ANSWER_MODES)[number];

export interface AnswerModes {
  of(deviceId: string): AnswerMode;
  set(deviceId: string, mode: AnswerMode): void;
}

export function createAnswerModes(): AnswerModes {
  const modes = new Map<string, AnswerMode>();
  return {
    of: (deviceId) => modes.get(deviceId) ?? 'normal',
    set(deviceId, mode) {
      if (mode === 'normal') modes.delete(deviceId);
      else modes.set(deviceId, mode);
    },
  };
}
