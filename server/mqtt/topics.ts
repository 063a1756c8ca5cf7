export type MessageKind = 'telemetry' | 'status' | 'cmd';

export const topicOf = (userId: string, deviceId: string, kind: MessageKind) =>
  `ovantis/${userId}/${deviceId}/${kind}`;

/** The parts of a concrete "ovantis/{userId}/{deviceId}/{kind}" topic, or null for anything else. */
export function parseTopic(
  topic: string,
): { userId: string; deviceId: string; kind: MessageKind } | null {
  const parts = topic.split('/');
  if (parts.length !== 4 || parts[0] !== 'ovantis') return null;
  const [, userId, deviceId, kind] = parts as [string, string, string, string];
  if (!userId || !deviceId || /[+#]/.test(userId + deviceId)) return null;
  if (kind !== 'telemetry' && kind !== 'status' && kind !== 'cmd') return null;
  return { userId, deviceId, kind };
}

/** A subscription filter that stays inside one user's tree: "ovantis/{userId}/" then anything. */
export function filterIsUnder(filter: string, userId: string): boolean {
  const parts = filter.split('/');
  return (
    parts.length >= 3 &&
    parts[0] === 'ovantis' &&
    parts[1] === userId &&
    parts.slice(2).every(Boolean)
  );
}
