export const telemetryTopics = (userId: string) => [
  `ovantis/${userId}/+/telemetry`,
  `ovantis/${userId}/+/status`,
];

/**
 * A device id is one topic level: an id with "/" would publish to another topic, and "+", "#"
 * or NUL make the topic invalid, so such ids get no command topic at all.
 */
const isLevel = (level: string) => level !== '' && !/[/+#\u0000]/.test(level);

export function commandTopic(userId: string, deviceId: string): string | null {
  if (!isLevel(userId) || !isLevel(deviceId)) return null;
  return `ovantis/${userId}/${deviceId}/cmd`;
}
