import { render } from '@testing-library/react-native';
import { connectAsync, type MqttClient } from 'mqtt';
import { Profiler } from 'react';

import { overrideSettings } from '../../../config/settings';
import { fakePlatform } from '../../../platform/fake';
import { Inbox } from '../../../services/mqtt/testing/inbox';
import { LocalBroker, installNodeWebSocket } from '../../../services/mqtt/testing/localBroker';
import { mqttService } from '../../../services/mqttService';
import type { Device } from '../../../services/types';
import { session } from '../../../testing/fixtures';
import { json, setupAccountBackend } from '../../common/testing/accountBackend';
import { HomeScreen } from '../HomeScreen';

/** One commit of the home screen, as React's Profiler reports it. */
export interface Commit {
  at: number;
  actualDuration: number;
}

/**
 * The home tab in NIDALIS mode against a local REST service that lists `devices`, and a real
 * broker through which a device client publishes. For the live-card tests and the benchmark.
 */
export function setupLiveHome(devices: Device[]) {
  const backend = setupAccountBackend();
  let broker: LocalBroker;
  let publisher: MqttClient;

  beforeAll(installNodeWebSocket);
  beforeEach(async () => {
    backend.answer((req) => {
      const path = req.path.replace(/^\/v1/, '');
      if (path === '/devices') return json(devices);
      if (path === '/devices/primary') return json({ deviceId: devices[0]?.deviceId ?? null });
      if (path === '/lotes') return json([]);
      return json({ versionCode: 9, versionName: '1.0.9', url: 'https://ovantis.mx/app' });
    });
    fakePlatform().storage.data.set('@ovantis/device_mode', 'nidalis');
    broker = await LocalBroker.start();
    overrideSettings({ mqttUrl: broker.url });
    const ready = broker.subscribed('u1');
    await mqttService.connect('u1', 'mqtt-u1', 'secreto');
    await ready;
    publisher = await connectAsync(broker.url, { reconnectPeriod: 0 });
  });

  afterEach(async () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    mqttService.disconnect();
    publisher.end(true);
    await broker.close();
  });

  /** Renders the screen, lets every read settle, then lets live messages in as on a phone. */
  async function open() {
    const commits = new Inbox<Commit>();
    const on = {
      onOpenProfile: jest.fn(),
      onOpenCalendar: jest.fn(),
      onOpenTool: jest.fn(),
      onOpenLogbook: jest.fn(),
      onOpenStore: jest.fn(),
      onOpenNewIncubation: jest.fn(),
      onOpenThermostatPanel: jest.fn(),
      onOpenDevicesList: jest.fn(),
      onOpenNotifs: jest.fn(),
      onOpenNidalisLote: jest.fn(),
    };
    render(
      <Profiler
        id="home"
        onRender={(_id, _phase, actualDuration) =>
          commits.push({ at: performance.now(), actualDuration })
        }
      >
        <HomeScreen session={session()} {...on} />
      </Profiler>,
    );
    await backend.settle();
    // Live messages come from the socket, outside act(): React schedules them as on a phone.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

    /** Resolves at the first commit, from now on or already drawn, after which `check` holds. */
    const until = async (check: () => boolean) => {
      for (let seen = commits.items.length; !check(); seen++) await commits.atLeast(seen + 1);
    };
    return { on, commits, until };
  }

  const publish = (deviceId: string, kind: 'telemetry' | 'status', payload: unknown) =>
    publisher.publishAsync(
      `ovantis/u1/${deviceId}/${kind}`,
      typeof payload === 'string' ? payload : JSON.stringify(payload),
    );

  return { open, publish };
}
