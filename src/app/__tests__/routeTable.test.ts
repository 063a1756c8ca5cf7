/*
 * Checks the navigation rules as plain data, without rendering: which routes are tabs, which need
 * a session, which screen an entry builds and where a screen's callback leads. `ROUTE_TABLE`
 * entries create React elements that are inspected by type name and props, while `targetOf` turns
 * a route, a callback name and its arguments into the next route, an action or undefined. The
 * `termo` device is shared by the cases that need one.
 */
import { TimerScreen } from '../../screens/timer/TimerScreen';
import type { ReactElement } from 'react';

import type { Device } from '../../services/types';
import { ThermostatScreen } from '../../screens/thermostat/ThermostatScreen';
import { session } from '../../testing/fixtures';
import { isTabRoute, TAB_ROUTES, type Route, type RouteName, type Target } from '../route';
import { ROUTE_TABLE, targetOf } from '../routeTable';

const termo: Device = { deviceId: 'T01', kind: 'thermostat', alias: 'Sala' };

describe('route table', () => {
  it('has the four tabs, in order, and only those', () => {
    expect(TAB_ROUTES).toEqual(['home', 'calendar', 'tools', 'logbook']);
    // Object keys keep their insertion order, so this also fixes the order in which the tab
    // entries are written in the table.
    const tabs = (Object.keys(ROUTE_TABLE) as RouteName[]).filter((n) => ROUTE_TABLE[n].tab);
    expect(tabs).toEqual([...TAB_ROUTES]);
    expect(tabs.every(isTabRoute)).toBe(true);
    expect(isTabRoute('profile')).toBe(false);
  });

  it.each<[RouteName, boolean]>([
    ['welcome', false],
    ['terms', false],
    ['tools', false],
    ['ovoscopy', false],
    ['store', false],
    ['home', true],
    ['calc', true],
    ['panel', true],
    ['checkout', true],
  ])('%s needs a session: %s', (name, needs) => {
    expect(ROUTE_TABLE[name].session).toBe(needs);
  });

  // A route shown by a stand-in would read as finished in every other check of this file.
  const SAMPLE: { [N in RouteName]: Extract<Route, { name: N }> } = {
    loading: { name: 'loading' },
    welcome: { name: 'welcome' },
    auth: { name: 'auth', initialMode: 'login' },
    forgotPassword: { name: 'forgotPassword' },
    terms: { name: 'terms' },
    home: { name: 'home' },
    calendar: { name: 'calendar' },
    tools: { name: 'tools' },
    logbook: { name: 'logbook' },
    notifs: { name: 'notifs' },
    calc: { name: 'calc' },
    ovoscopy: { name: 'ovoscopy' },
    diagnosis: { name: 'diagnosis' },
    vaccination: { name: 'vaccination' },
    newIncubation: { name: 'newIncubation' },
    loteDetail: { name: 'loteDetail', loteId: 'L1' },
    nidalisLote: { name: 'nidalisLote', device: termo },
    profile: { name: 'profile' },
    personalData: { name: 'personalData' },
    changePassword: { name: 'changePassword' },
    privacy: { name: 'privacy' },
    store: { name: 'store' },
    checkout: { name: 'checkout' },
    devices: { name: 'devices' },
    provision: { name: 'provision' },
    panel: { name: 'panel', device: termo },
  };
  // `loading` is left out because it is not held to the naming rule checked here.
  it.each(Object.keys(SAMPLE).filter((n) => n !== 'loading') as RouteName[])(
    '%s shows a screen of its own',
    (name) => {
      // An entry's `screen` is typed for its own route, so a name known only at run time needs
      // this looser signature.
      const entry = ROUTE_TABLE[name] as unknown as {
        screen(inputs: { route: Route; session: unknown; on: object }): ReactElement | null;
      };
      // The element is created but never rendered, which is why an empty set of callbacks is
      // enough.
      const element = entry.screen({ route: SAMPLE[name], session: session(), on: {} });
      const type = element?.type as { name?: string } | undefined;
      // `lazyScreen` gives its wrapper the name of the screen it stands for, so this holds without
      // the module having been loaded.
      expect(type?.name).toMatch(/Screen$/);
    },
  );

  // Other kind texts become "timer" where devices are read (api and offline copy).
  it.each<[Device['kind'], unknown, object]>([
    ['thermostat', ThermostatScreen, { deviceId: 'T01', alias: 'Sala' }],
    ['timer', TimerScreen, { deviceId: 'T01', alias: 'Sala' }],
  ])('a device of kind %j opens its own panel', (kind, screen, props) => {
    // Only `kind` differs between the two cases, so it alone decides which panel opens.
    const element = ROUTE_TABLE.panel.screen({
      route: { name: 'panel', device: { ...termo, kind } },
      session: session(),
      on: { onBack: () => {} },
    });
    // The table's screens load on demand: each stands in under its own screen's name.
    expect((element?.type as { name?: string } | undefined)?.name).toBe(
      (screen as { name: string }).name,
    );
    // A partial match: the panel may receive more props, such as its callbacks, but the device
    // must arrive split into `deviceId` and `alias`.
    expect(element?.props).toMatchObject(props);
  });

  // A row gives a label, the current route, the callback fired, its arguments and the expected
  // target. For example, `onOpenOvoscopy` with 7 and `L1` on the calendar yields the ovoscopy
  // route with `diaRef` 7, `loteId` `L1` and `from` set to `calendar`. That `from` decides the way
  // back: `calendar` returns to the calendar, while `home` or no value returns to tools. Targets
  // with `action` name something for the app to do instead of a route.
  it.each<[string, Route, string, unknown[], Target | undefined]>([
    [
      'welcome register',
      { name: 'welcome' },
      'onRegister',
      [],
      { name: 'auth', initialMode: 'register' },
    ],
    ['welcome login', { name: 'welcome' }, 'onLogin', [], { name: 'auth', initialMode: 'login' }],
    ['terms back signs out', { name: 'terms' }, 'onBack', [], { action: 'logout' }],
    ['terms accept', { name: 'terms' }, 'onAccept', [], { action: 'acceptTerms' }],
    [
      'forgot password done',
      { name: 'forgotPassword' },
      'onDone',
      [],
      { name: 'auth', initialMode: 'login' },
    ],
    [
      'candling from the calendar',
      { name: 'calendar' },
      'onOpenOvoscopy',
      [7, 'L1'],
      { name: 'ovoscopy', diaRef: 7, loteId: 'L1', from: 'calendar' },
    ],
    [
      'candling back to the calendar',
      { name: 'ovoscopy', from: 'calendar' },
      'onBack',
      [],
      { name: 'calendar' },
    ],
    [
      'candling from tools goes back to tools',
      { name: 'ovoscopy' },
      'onBack',
      [],
      { name: 'tools' },
    ],
    [
      'candling from home goes back to tools',
      { name: 'ovoscopy', from: 'home' },
      'onBack',
      [],
      { name: 'tools' },
    ],
    ['calculator from home', { name: 'home' }, 'onOpenTool', ['calc'], { name: 'calc' }],
    ['calculator back', { name: 'calc' }, 'onBack', [], { name: 'tools' }],
    ['diagnosis back', { name: 'diagnosis' }, 'onBack', [], { name: 'tools' }],
    [
      'vaccination from tools',
      { name: 'tools' },
      'onOpenTool',
      ['vaccination'],
      { name: 'vaccination' },
    ],
    ['unknown tool stays on tools', { name: 'tools' }, 'onOpenTool', ['nada'], { name: 'tools' }],
    ['store from home returns to profile', { name: 'store' }, 'onBack', [], { name: 'profile' }],
    ['notifications back', { name: 'notifs' }, 'onBack', [], { name: 'home' }],
    [
      'batch log opens the panel of the same device',
      { name: 'nidalisLote', device: termo },
      'onOpenPanel',
      [],
      { name: 'panel', device: termo },
    ],
    ['panel back goes home', { name: 'panel', device: termo }, 'onBack', [], { name: 'home' }],
    ['device list open', { name: 'devices' }, 'onOpen', [termo], { name: 'panel', device: termo }],
    ['device linked', { name: 'provision' }, 'onDone', [], { action: 'deviceLinked' }],
    ['profile sign-out', { name: 'profile' }, 'onLogout', [], { action: 'logout' }],
    ['unknown callback', { name: 'home' }, 'onNothing', [], undefined],
  ])('%s', (_name, route, callback, args, target) => {
    // An unknown callback gives undefined, meaning no navigation, whereas an unknown tool name
    // such as `nada` still gives a route, the tools tab itself.
    expect(targetOf(route, callback, args)).toEqual(target);
  });
});
