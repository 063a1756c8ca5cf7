import { topicOf } from '../topics';

/** One entry of a role in the plugin's terms. */
export interface Acl {
  acltype:
    | 'publishClientSend'
    | 'publishClientReceive'
    | 'subscribeLiteral'
    | 'subscribePattern'
    | 'unsubscribeLiteral'
    | 'unsubscribePattern';
  topic: string;
  allow: boolean;
  priority?: number;
}

/** Names of what the stack keeps in the plugin, all under one prefix. */
export function namesOf(namespace: string) {
  return {
    session: (id: number) => `${namespace}-s${id}`,
    sessionId(name: string): number | null {
      const m = /^(.*)-s(\d+)$/.exec(name);
      return m && m[1] === namespace ? Number(m[2]) : null;
    },
    userRole: (userId: string) => `${namespace}-user-${userId}`,
    deviceRole: (deviceId: string) => `${namespace}-dev-${deviceId}`,
    stackRole: `${namespace}-stack`,
    controlRole: `${namespace}-control`,
    stackClient: (instance: string) => `${namespace}-stack-${instance}`,
    group: namespace,
  };
}

/**
 * A user reads its own tree and writes commands under it. Which device a command reaches is
 * the device's role: a device hears only its current owner's commands to it. Commands are not
 * read back, so one to a device the user does not own reaches nobody.
 */
export const userAcls = (userId: string): Acl[] => [
  { acltype: 'subscribePattern', topic: `ovantis/${userId}/#`, allow: true },
  { acltype: 'publishClientSend', topic: `ovantis/${userId}/+/cmd`, allow: true },
  { acltype: 'publishClientReceive', topic: `ovantis/${userId}/+/cmd`, allow: false },
];

/**
 * A device writes its own telemetry and status under its owner and hears only that owner's
 * commands to it; a subscription kept from an earlier owner brings it nothing.
 */
export function deviceAcls(deviceId: string, ownerId: string | null): Acl[] {
  const deaf: Acl = { acltype: 'publishClientReceive', topic: '#', allow: false, priority: 0 };
  if (ownerId === null) return [deaf];
  const cmd = topicOf(ownerId, deviceId, 'cmd');
  return [
    { acltype: 'publishClientSend', topic: topicOf(ownerId, deviceId, 'telemetry'), allow: true },
    { acltype: 'publishClientSend', topic: topicOf(ownerId, deviceId, 'status'), allow: true },
    { acltype: 'subscribeLiteral', topic: cmd, allow: true },
    { acltype: 'publishClientReceive', topic: cmd, allow: true, priority: 1 },
    deaf,
  ];
}

/**
 * The stack's instances: each message of the shared group goes to one of them (the plugin
 * checks the whole "$share/…" filter); they clear a released device's retained messages.
 */
export const stackAcls = (group: string): Acl[] => [
  { acltype: 'subscribePattern', topic: `$share/${group}/ovantis/+/+/telemetry`, allow: true },
  { acltype: 'publishClientSend', topic: 'ovantis/+/+/telemetry', allow: true },
  { acltype: 'publishClientSend', topic: 'ovantis/+/+/status', allow: true },
];

/** The same entries, whatever their order or the plugin's defaults. */
export function sameAcls(a: Acl[], b: Acl[]): boolean {
  const key = (x: Acl) => `${x.acltype} ${x.topic} ${x.allow} ${x.priority ?? 0}`;
  const [ka, kb] = [a.map(key).sort(), b.map(key).sort()];
  return ka.length === kb.length && ka.every((k, i) => k === kb[i]);
}
