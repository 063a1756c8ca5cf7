export const telemetryTopics = (userId: string) => [
  `ovantis/${userId}/+/telemetry`,
  `ovantis/${userId}/+/status`,
];

export type TopicKind = 'telemetry' | 'status';

/** The device message a topic names. `userId` is empty when the topic has no such level. */
export interface DeviceTopic {
  userId: string;
  deviceId: string;
  kind: TopicKind;
}

/**
 * How a topic is read:
 * - "tail": the last level is the kind and the one before it the device id, whatever comes
 *   first; the channel and the screens read topics so.
 * - "contained": "ovantis/{userId}/{deviceId}/{kind}" anywhere in the topic, with anything
 *   after it; the alarms read topics so, and keep doing so on purpose.
 */
export type TopicReading = 'tail' | 'contained';

const CONTAINED = /ovantis\/([^/]+)\/([^/]+)\/(telemetry|status)/;

const isKind = (level: string | undefined): level is TopicKind =>
  level === 'telemetry' || level === 'status';

// Read from the end by index rather than split: it runs for every message the channel gets.
function tail(topic: string): DeviceTopic | null {
  const beforeKind = topic.lastIndexOf('/');
  const kind = topic.slice(beforeKind + 1);
  // A "/" at index 0 leaves no level for the device id.
  if (beforeKind <= 0 || !isKind(kind)) return null;
  const beforeDevice = topic.lastIndexOf('/', beforeKind - 1);
  if (beforeDevice < 0 || beforeDevice === beforeKind - 1) return null;
  const deviceId = topic.slice(beforeDevice + 1, beforeKind);
  const userId = topic.slice(topic.lastIndexOf('/', beforeDevice - 1) + 1, beforeDevice);
  return { userId, deviceId, kind };
}

function contained(topic: string): DeviceTopic | null {
  const m = CONTAINED.exec(topic);
  return m ? { userId: m[1]!, deviceId: m[2]!, kind: m[3] as TopicKind } : null;
}

const readers: Record<TopicReading, (topic: string) => DeviceTopic | null> = { tail, contained };

// A user's devices send on a few topics over and over: each is read once, then looked up. The
// bound keeps a stream of ever new topics from growing the table without end.
const KNOWN_TOPICS = 1024;
const known: Record<TopicReading, Map<string, DeviceTopic | null>> = {
  tail: new Map(),
  contained: new Map(),
};

/**
 * The one reader of incoming topics; null for a topic that names no device message. The
 * answer is shared with every other reader of the same topic, so it is frozen.
 */
export function parseTopic(topic: string, reading: TopicReading = 'tail'): DeviceTopic | null {
  const table = known[reading];
  let parsed = table.get(topic);
  if (parsed === undefined) {
    const read = readers[reading](topic);
    parsed = read && Object.freeze(read);
    if (table.size >= KNOWN_TOPICS) table.clear();
    table.set(topic, parsed);
  }
  return parsed;
}

/**
 * A device id is one topic level: an id with "/" would publish to another topic, and "+", "#"
 * or NUL make the topic invalid, so such ids get no command topic at all.
 */
const isLevel = (level: string) => level !== '' && !/[/+#\u0000]/.test(level);

export function commandTopic(userId: string, deviceId: string): string | null {
  if (!isLevel(userId) || !isLevel(deviceId)) return null;
  return `ovantis/${userId}/${deviceId}/cmd`;
}
