/*
 * Checks that the work tied to a signed-in session stops with it and does not pile up.
 * `connectMqtt` starts push registration and listeners, `end` removes them, and the tests read the
 * effects from the fake platform's listener counts and recorded requests. The permission prompt is
 * held open in the first group, to place a sign-out between the question and the answer.
 */
import { fakePlatform } from '../../platform/fake';
import type { HttpRequest } from '../../platform/http/types';
import { mqttService } from '../../services/mqttService';
import type { Session } from '../../services/types';
import { createSignedInLifetime } from '../signedInLifetime';

const SESSION: Session = {
  token: 'tok-1',
  userId: 'u1',
  mqttUser: 'mq1',
  mqttPass: 'p',
  name: 'Ana',
};

afterEach(() => mqttService.disconnect());

/** Every request the app sends, seen at the platform boundary; none reaches a server. */
function recordRequests() {
  const sent: { url: string; request: HttpRequest }[] = [];
  fakePlatform().http = async (url, request) => {
    // Recorded before the throw, so an attempt counts even though it fails the way a dropped
    // network does.
    sent.push({ url, request });
    throw new TypeError('fetch failed');
  };
  return sent;
}

describe('signed-in lifetime and push registration', () => {
  it.each<[string, boolean, string[]]>([
    ['still signed in', false, ['Bearer tok-1']],
    ['signed out before it', true, []],
  ])(
    'the push permission granted while %s: token registrations sent',
    async (_case, signOutFirst, expected) => {
      const sent = recordRequests();
      const push = fakePlatform().push;
      let grant: (granted: boolean) => void = () => undefined;
      let asked: () => void = () => undefined;
      const permissionAsked = new Promise<void>((resolve) => (asked = resolve));
      push.requestPermission = () => {
        // `asked` runs before `grant` is assigned, yet the waiting test resumes only in a later
        // microtask, when the executor has already stored the real resolver.
        asked();
        return new Promise((resolve) => (grant = resolve));
      };

      const lifetime = createSignedInLifetime();
      // Not awaited, because the permission it asks for is still unanswered; the test waits for
      // the question instead.
      void lifetime.connectMqtt(SESSION);
      await permissionAsked;
      if (signOutFirst) lifetime.end();
      grant(true);
      // An immediate runs after the queued promise callbacks, which gives the registration its
      // chance to be sent, or to be dropped after a sign-out.
      await new Promise<void>((resolve) => setImmediate(resolve));

      // Other requests may be recorded as well, so only token registrations are compared.
      const registrations = sent.filter((s) => s.url.endsWith('/notifications/register-token'));
      expect(registrations.map((s) => s.request.headers.Authorization)).toEqual(expected);
      expect(push.tokenRefreshListenerCount).toBe(signOutFirst ? 0 : 1);
      lifetime.end();
    },
  );
});

describe('a second session start without a sign-out', () => {
  it('leaves one foreground push listener and one token-refresh subscription', async () => {
    recordRequests();
    const push = fakePlatform().push;
    const lifetime = createSignedInLifetime();
    await lifetime.connectMqtt(SESSION);
    expect(push.messageListenerCount).toBe(1);
    // The second start comes without `end`, so it has to replace the first one's subscriptions;
    // adding to them would make the counts 2.
    void lifetime.connectMqtt({ ...SESSION, token: 'tok-2' });
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(push.messageListenerCount).toBe(1);
    expect(push.tokenRefreshListenerCount).toBe(1);
    lifetime.end();
    expect(push.messageListenerCount).toBe(0);
    expect(push.tokenRefreshListenerCount).toBe(0);
  });
});
