/*
 * Fixes the two readings of `parseTopic`. `tail` takes the last three levels as user, device and
 * kind, whatever precedes them; `contained` looks for `ovantis/` and those three anywhere, even
 * inside longer text. The later tests repeat and flood the calls, since an answer must not depend
 * on earlier ones.
 */
import { parseTopic, type DeviceTopic, type TopicReading } from '../topics';

const at = (userId: string, deviceId: string, kind: DeviceTopic['kind']) => ({
  userId,
  deviceId,
  kind,
});

describe('parseTopic', () => {
  it.each<[string, TopicReading, DeviceTopic | null]>([
    ['ovantis/u1/termo-1/telemetry', 'tail', at('u1', 'termo-1', 'telemetry')],
    ['ovantis/u1/termo-1/status', 'tail', at('u1', 'termo-1', 'status')],
    ['ovantis/u1/termo-1/cmd', 'tail', null],
    ['ovantis/u1/termo-1/status/x', 'tail', null],
    ['ovantis/u1//status', 'tail', null],
    ['a/b/c/d1/status', 'tail', at('c', 'd1', 'status')],
    ['/d1/status', 'tail', at('', 'd1', 'status')],
    ['d1/status', 'tail', null],
    ['ovantis/u1/termo-1/telemetry', 'contained', at('u1', 'termo-1', 'telemetry')],
    ['otro/ovantis/u1/A/status/extra', 'contained', at('u1', 'A', 'status')],
    ['ovantis/u1/A/telemetryX', 'contained', at('u1', 'A', 'telemetry')],
    ['xovantis/u1/A/status', 'contained', at('u1', 'A', 'status')],
    ['ovantis/u1/status', 'contained', null],
    ['ovantis/u1/A/cmd', 'contained', null],
    ['a/b/c/d1/status', 'contained', null],
  ])('%s read as %s is %j', (topic, reading, parsed) => {
    expect(parseTopic(topic, reading)).toEqual(parsed);
  });

  it('answers each reading of the same topic by its own rule, every time', () => {
    const topic = 'a/b/c/d1/status';
    // `tail` finds c, d1 and status; `contained` finds no `ovantis/` and must not be given the
    // first call's answer.
    const reads = [parseTopic(topic), parseTopic(topic, 'contained'), parseTopic(topic)];
    expect(reads).toEqual([at('c', 'd1', 'status'), null, at('c', 'd1', 'status')]);
    // Frozen, so a caller cannot alter a result that others may share.
    expect(Object.isFrozen(reads[0])).toBe(true);
  });

  it('still reads a topic right after more new topics than it keeps', () => {
    for (let i = 0; i < 3000; i++) parseTopic(`ovantis/u1/d${i}/telemetry`);
    // d0 was read first, 2,999 other topics ago.
    expect(parseTopic('ovantis/u1/d0/telemetry')).toEqual(at('u1', 'd0', 'telemetry'));
    expect(parseTopic('ovantis/u1/d2999/cmd')).toBeNull();
  });
});
