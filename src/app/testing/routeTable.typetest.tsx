// Checked by the type check, never run: every line under `@ts-expect-error` must fail to compile,
// so a route table that lets one of these wiring mistakes through breaks the build.
import type { Device, Session } from '../../services/types';
import type { Route } from '../route';
import { route } from '../routeEntry';
import { ROUTE_TABLE, type RouteTableShape } from '../routeTable';

declare function BackOnlyScreen(props: { onBack(): void }): null;
declare function LoteList(props: { onOpenLote(lote: { id: string }): void }): null;
declare function DeviceList(props: { onOpen(): void; onBack?(): void }): null;
declare function Account(props: { session: Session; onBack(): void }): null;

const loteDetail = (_: unknown, loteId: string): Route => ({ name: 'loteDetail', loteId });

export const wellTyped = [
  route('logbook', LoteList, {
    session: true,
    tab: true,
    targets: { onOpenLote: (_, lote) => ({ name: 'loteDetail', loteId: lote.id }) },
  }),
  route('profile', Account, {
    session: true,
    tab: false,
    targets: { onBack: () => ({ name: 'home' }) },
    screen: ({ session, on }) => <Account {...on} session={session} />,
  }),
];

export const wronglyTyped = [
  route('logbook', LoteList, {
    session: true,
    tab: true,
    // @ts-expect-error the screen passes a batch where the target reads a batch id
    targets: { onOpenLote: loteDetail },
  }),
  route('devices', DeviceList, {
    session: true,
    tab: false,
    targets: {
      // @ts-expect-error the target reads a device the screen never passes
      onOpen: (_: unknown, device: Device) => ({ name: 'panel', device }),
      onBack: () => ({ name: 'home' }),
    },
  }),
  route('devices', DeviceList, {
    session: true,
    tab: false,
    // @ts-expect-error every callback of the screen, optional ones too, needs a target
    targets: { onOpen: () => ({ name: 'home' }) },
  }),
  route('privacy', Account, {
    session: false,
    tab: false,
    targets: { onBack: () => ({ name: 'profile' }) },
    // @ts-expect-error a route that does not need a session may have none to give
    screen: ({ session, on }) => <Account {...on} session={session} />,
  }),
  // @ts-expect-error a screen with inputs besides its callbacks needs its builder
  route('profile', Account, {
    session: true,
    tab: false,
    targets: { onBack: () => ({ name: 'home' }) },
  }),
  route('loteDetail', BackOnlyScreen, {
    session: true,
    tab: false,
    targets: {
      onBack: () => ({ name: 'home' }),
      // @ts-expect-error a target for a callback the screen does not have
      onClose: () => ({ name: 'home' }),
    },
  }),
  route('notifs', BackOnlyScreen, {
    session: false,
    tab: false,
    // @ts-expect-error this route has no batch id to read
    targets: { onBack: (current) => ({ name: 'loteDetail', loteId: current.loteId }) },
  }),
];

const { home: _home, ...withoutHome } = ROUTE_TABLE;

// @ts-expect-error every route name needs an entry
export const missing = withoutHome satisfies RouteTableShape;

// @ts-expect-error an entry filed under another route's name
export const misfiled = { ...ROUTE_TABLE, home: ROUTE_TABLE.calendar } satisfies RouteTableShape;
