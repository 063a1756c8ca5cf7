/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '../../../config/settings';
import { fakePlatform } from '../../../platform/fake';
import { profile, session } from '../../../testing/fixtures';
import type { Recorded, Reply } from '../../../testing/recordingServer';
import { json, setupAccountBackend } from '../../common/testing/accountBackend';
import { BackButtonProvider } from '../../../theme';
import { CheckoutScreen } from '../CheckoutScreen';

/**
 * Shared by all the tests here: it answers requests, records them, and can hold replies back or go
 * offline.
 */
const backend = setupAccountBackend();

const PROFILE = profile();
/**
 * What the form must show once PROFILE has been read, so the fixture's values and these have to
 * stay in step.
 */
const FORM = {
  nombre: 'Ana López',
  email: 'ana@rancho.mx',
  telefono: '921 555 0101',
  direccion: 'Av. Juárez 12, Centro',
  ciudad: 'Coatzacoalcos',
  estado: 'Veracruz',
  cp: '96400',
};
/**
 * The fields are found by these texts. The asterisk is part of the label, so a field that becomes
 * required needs its entry changed too.
 */
const LABELS = {
  nombre: 'Nombre completo *',
  email: 'Correo electrónico *',
  telefono: 'Teléfono (WhatsApp) *',
  direccion: 'Dirección completa *',
  ciudad: 'Ciudad',
  estado: 'Estado',
  cp: 'Código postal',
} as const;
/**
 * The price in the label comes from the product set in beforeEach; a test that changes that price
 * must look for another label.
 */
const PAY = '🔒 Pagar $2,990 con Mercado Pago';
/**
 * Each order gets its own page address, so the list of opened pages tells which order was opened.
 */
const pageOf = (n: number) => `https://pago.mercadopago.test/checkout/${n}`;

/**
 * The replies a test can swap at any moment: answer reads them on each request, so a change also
 * takes effect after the screen is open.
 */
interface Shop {
  profile: Reply;
  product: Reply;
  /**
   * A function, because the folio and the page depend on which order it is: the first call gets 1,
   * the second 2.
   */
  order: (n: number) => Reply;
  estatus: Reply;
}
let shop: Shop;
let orders = 0;

/**
 * The creating POST matches the exact path, while the status request matches the prefix with its
 * trailing slash, so neither catches the other. The status reply is the same for whatever folio is
 * asked; tests that care about the folio look at the recorded path.
 */
function answer(req: Recorded): Reply {
  if (req.path === '/v1/profile') return shop.profile;
  if (req.path === '/v1/store/product') return shop.product;
  if (req.method === 'POST' && req.path === '/v1/store/order') return shop.order(++orders);
  if (req.path.startsWith('/v1/store/order/')) return shop.estatus;
  return json({ error: 'no existe' }, 404);
}

beforeEach(() => {
  orders = 0;
  shop = {
    profile: json(PROFILE),
    product: json({ nombre: 'Mini', precio: 2990, imagen: '', descripcion: '' }),
    // The first order becomes OV-1 with page 1, which is why later checks expect the path
    // /v1/store/order/OV-1.
    order: (n) => json({ folio: `OV-${n}`, initPoint: pageOf(n) }, 201),
    estatus: json({ estatus: 'pendiente' }),
  };
  backend.answer(answer);
});

const web = () => fakePlatform().webView;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const retorno = () => `${settings().apiUrl}/store/return`;
const ordersSent = () => backend.sentTo('/store/order');
/**
 * Counts the status reads only; the POST that creates an order is left out by its method and by
 * the missing trailing slash.
 */
const statusAsked = () =>
  backend.requests.filter((r) => r.method === 'GET' && r.path.startsWith('/v1/store/order/'))
    .length;
/**
 * Collects the current value of each field under the keys of FORM, so a single comparison covers
 * the whole form.
 */
const shown = () =>
  Object.fromEntries(
    Object.entries(LABELS).map(([campo, label]) => [
      campo,
      screen.getByLabelText(label).props.value,
    ]),
  );
/**
 * Uses a query, not a get, so a missing alert gives null and the same helper serves checks for
 * presence and for absence.
 */
const alertTitle = (title: string) => screen.queryByRole('header', { name: title });

/**
 * Mounts the screen and lets the first requests finish, so the form is prefilled and the price
 * known when it returns. Replies for profile and product must be set before this call.
 */
async function open() {
  const on = { onBack: jest.fn(), onDone: jest.fn() };
  render(
    <BackButtonProvider presses={fakePlatform().hardwareBack} fallback={on.onBack}>
      <CheckoutScreen session={session()} {...on} />
    </BackButtonProvider>,
  );
  await backend.settle();
  return on;
}

async function pay(label = PAY) {
  press(label);
  await backend.settle();
}

/** The payment page sends the browser to the return address; the backend is asked later. */
async function comeBack(query: string) {
  act(() => {
    web().page.navigate(`${retorno()}${query}`);
  });
  await backend.settle();
}

/**
 * Needs fake timers. Moving the clock fires the delayed status request, and settling then lets its
 * reply reach the screen.
 */
async function afterTheWait() {
  await act(async () => {
    jest.advanceTimersByTime(1500);
  });
  await backend.settle();
}

describe('the form', () => {
  // Only the price comes from the product reply here: the reply names the product "Mini", while
  // the summary keeps its own title.
  it('prefills from the profile; summary and button carry the product price', async () => {
    await open();
    expect(shown()).toEqual(FORM);
    expect(screen.getByText('Termostato NIDALIS v3')).toBeTruthy();
    expect(screen.getByText('Cantidad: 1')).toBeTruthy();
    expect(screen.getByText('$2,990')).toBeTruthy();
    expect(screen.getByRole('button', { name: PAY })).toBeTruthy();
  });

  // Profile and product fail independently: the first row loses the profile and still shows the
  // server's price. When the product fails or lacks a price, the button falls back to $2,490.
  it.each<[string, Reply, Reply, string]>([
    ['the profile fails, the product answers', json({}, 500), json({ precio: 2990 }), PAY],
    ['both fail', json({}, 500), json({}, 500), '🔒 Pagar $2,490 con Mercado Pago'],
    [
      'the product has no price',
      json(PROFILE),
      json({ nombre: 'x' }),
      '🔒 Pagar $2,490 con Mercado Pago',
    ],
  ])('%s: the price is the product’s when known', async (_case, profile, product, button) => {
    shop.profile = profile;
    shop.product = product;
    await open();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it('opens empty when the profile cannot be read', async () => {
    shop.profile = json({}, 500);
    await open();
    // Strictly empty strings, not undefined, so each field stays a controlled input.
    expect(Object.values(shown()).every((v) => v === '')).toBe(true);
  });

  it('a missing or blank required field shows "Faltan datos" and sends nothing; texts go untrimmed', async () => {
    // This profile has no phone and no address. It gives the name as "name", which ends up in the
    // field nombre.
    shop.profile = json({ email: 'ana@rancho.mx', name: 'Ana' });
    await open();
    // Three spaces count as missing. Further down, " 921 1 " passes the check and is sent with its
    // spaces, so trimming serves the check only and never alters what is sent.
    fireEvent.changeText(screen.getByLabelText(LABELS.telefono), '   ');
    fireEvent.changeText(screen.getByLabelText(LABELS.direccion), 'Calle 5');
    await pay();
    expect(alertTitle('Faltan datos')).toBeTruthy();
    expect(
      screen.getByText('Completa nombre, correo, teléfono y dirección para continuar.'),
    ).toBeTruthy();
    press('OK');
    // The check comes before the request: a refused form leaves no trace at the backend.
    expect(ordersSent()).toEqual([]);

    fireEvent.changeText(screen.getByLabelText(LABELS.telefono), ' 921 1 ');
    await pay();
    // Exactly one order after two presses, and the optional fields travel as empty strings instead
    // of being left out.
    expect(ordersSent()).toEqual([
      {
        nombre: 'Ana',
        email: 'ana@rancho.mx',
        telefono: ' 921 1 ',
        direccion: 'Calle 5',
        ciudad: '',
        estado: '',
        cp: '',
      },
    ]);
    // The order is the latest request, and it carries the token of the session.
    expect(backend.requests.at(-1)?.headers.authorization).toBe('Bearer tok');
  });
});

describe('starting the payment', () => {
  // Three sources of the message: the server's own error text, "Error 502" when a failed reply has
  // no text, and the general text when the order was accepted but its page may not be opened or
  // its folio is empty.
  it.each<[string, (n: number) => Reply, string]>([
    [
      'a server refusal',
      () => json({ error: 'Escribe tu teléfono.' }, 400),
      'Escribe tu teléfono.',
    ],
    ['a status without text', () => json({}, 502), 'Error 502'],
    [
      'a plain-http page elsewhere',
      (n) => json({ folio: `OV-${n}`, initPoint: `http://pagos.example.invalid/${n}` }),
      'Intenta de nuevo más tarde.',
    ],
    [
      'a page on another scheme',
      (n) => json({ folio: `OV-${n}`, initPoint: 'intent://pay#Intent;end' }),
      'Intenta de nuevo más tarde.',
    ],
    [
      'an order without its number',
      () => json({ folio: '', initPoint: pageOf(1) }),
      'Intenta de nuevo más tarde.',
    ],
  ])('%s: "No se pudo iniciar el pago" and the form stays', async (_case, order, message) => {
    shop.order = order;
    await open();
    await pay();
    expect(alertTitle('No se pudo iniciar el pago')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(web().showing).toBe(false);
    // The refused address never reaches the view, not even for a moment.
    expect(web().opened).toEqual([]);
    press('OK');
    // Closing the alert must leave the typed data in place, so the user can try again.
    expect(shown()).toEqual(FORM);
  });

  it('no network: "Sin conexión. Revisa tu internet."', async () => {
    await open();
    // The network goes only after opening, so the form is filled and the button has its price; the
    // order is the one request that fails.
    backend.goOffline();
    await pay();
    expect(screen.getByText('Sin conexión. Revisa tu internet.')).toBeTruthy();
    expect(web().showing).toBe(false);
  });

  it('opens the order’s page under the "Mercado Pago" header, covered until it has loaded', async () => {
    await open();
    // Holds the replies back so that the busy button can be seen; without it the order would
    // already be answered when the check runs.
    const release = backend.hold();
    press(PAY);
    expect(screen.getByRole('button', { name: PAY }).props.accessibilityState).toMatchObject({
      busy: true,
    });
    await release();
    expect(web().opened).toEqual([pageOf(1)]);
    expect(screen.getByRole('header', { name: 'Mercado Pago' })).toBeTruthy();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    // Plays the page's loaded event, which is what lifts the cover.
    act(() => web().page.finish());
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(screen.queryByRole('button', { name: PAY })).toBeNull();
  });

  it('inside the view only secure pages and the return address load; nothing else goes anywhere', async () => {
    await open();
    await pay();
    const page = web().page;
    // Five addresses, matched by the five blocked entries counted below; adding one here means
    // raising that count.
    for (const url of [
      'file:///data/user/0/mx.ovantis/files/session',
      'javascript:alert(document.cookie)',
      'data:text/html,<form>',
      'intent://pay#Intent;scheme=mercadopago;end',
      'http://pagos.example.invalid/paso-2',
    ]) {
      // The callback of act must not return the result, so it is carried out through this
      // variable.
      let loaded: boolean | undefined;
      act(() => {
        loaded = page.navigate(url);
      });
      // Comparing the pair puts the address into the failure message, which a bare false would not
      // do.
      expect([url, loaded]).toEqual([url, false]);
    }
    expect(web().blocked).toHaveLength(5);
    act(() => {
      expect(page.navigate('https://pago.mercadopago.test/paso-2')).toBe(true);
    });
    // A refused address is not passed on to the system to open in another app either.
    expect(fakePlatform().links.opened).toEqual([]);
    expect(web().showing).toBe(true);
    // Moving on within the payment is not an end of it, so the backend is not asked yet.
    expect(statusAsked()).toBe(0);
  });
});

describe('the return address', () => {
  // The clock is moved by hand, while these three stay real so that pending asynchronous work can
  // still run between the steps.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  const THANKS = [
    '¡Gracias por tu compra!',
    'Te contactaremos para coordinar la entrega de tu NIDALIS.',
  ];
  const NOT_DONE = ['El pago no se completó', 'Puedes intentarlo de nuevo cuando quieras.'];
  const REVIEW = [
    'Pago en revisión',
    'Tu pedido quedó registrado y se confirmará en cuanto Mercado Pago procese el pago. Te avisaremos.',
  ];
  const REGISTERED = [
    'Pedido registrado',
    'No pudimos confirmar el estatus todavía, pero tu pedido quedó registrado.',
  ];

  // The backend's status outweighs the query: approved with cancelado counts as not completed, and
  // error with confirmado still gives the thanks. The query decides only when the status cannot be
  // read: then approved gives "Pedido registrado" and error gives "El pago no se completó". The
  // last column says whether OK leads on to onDone.
  it.each<[string, string, Reply, string[], boolean]>([
    ['?status=approved&folio=OV-1', 'confirmado', json({ estatus: 'confirmado' }), THANKS, true],
    ['?status=approved', 'cancelado', json({ estatus: 'cancelado' }), NOT_DONE, false],
    ['', 'pendiente', json({ estatus: 'pendiente' }), REVIEW, true],
    ['?status=pending', 'en_proceso', json({ estatus: 'en_proceso' }), REVIEW, true],
    ['?status=error&folio=OV-1', 'confirmado', json({ estatus: 'confirmado' }), THANKS, true],
    ['?status=error', 'cancelado', json({ estatus: 'cancelado' }), NOT_DONE, false],
    ['?status=approved', 'a failure', json({}, 500), REGISTERED, true],
    ['?status=error', 'a failure', json({}, 500), NOT_DONE, false],
  ])('%j with %s from the backend', async (query, _estatus, estatus, [title, message], leaves) => {
    shop.estatus = estatus;
    const on = await open();
    await pay();
    await comeBack(query);
    // The view closes at once; the backend is asked once, 1.5 s later, and never again.
    expect(web().showing).toBe(false);
    expect(screen.getByRole('button', { name: PAY })).toBeTruthy();
    // One millisecond short of the delay, so no request may have gone out. afterTheWait then moves
    // the clock well past 1500 and exactly one follows.
    await act(async () => {
      jest.advanceTimersByTime(1499);
    });
    await backend.settle();
    expect(statusAsked()).toBe(0);
    await afterTheWait();
    expect(statusAsked()).toBe(1);
    expect(backend.requests.at(-1)?.path).toBe('/v1/store/order/OV-1');
    expect(alertTitle(title!)).toBeTruthy();
    expect(screen.getByText(message!)).toBeTruthy();
    press('OK');
    // Only an uncompleted payment keeps the user on the checkout, where paying can be tried again.
    expect(on.onDone).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // A further minute shows that the status is not polled.
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    await backend.settle();
    expect(statusAsked()).toBe(1);
  });

  it('only the first arrival at the return address reports', async () => {
    await open();
    await pay();
    const page = web().page;
    act(() => {
      page.navigate('https://pago.mercadopago.test/paso-2');
    });
    expect(web().showing).toBe(true);
    // Both arrivals fall in one act, before the screen can be rendered again, so closing the view
    // alone would not stop the second one from reporting.
    act(() => {
      page.navigate(`${retorno()}?status=approved`);
      page.navigate(`${retorno()}?status=error`);
      page.finish();
    });
    await afterTheWait();
    // A second wait gives a wrongly scheduled extra request the time to show up in the count.
    await afterTheWait();
    expect(statusAsked()).toBe(1);
  });
});

describe('closing the page with "✕"', () => {
  // Runs on real timers and only settles: closing by hand asks for the status at once, without the
  // 1.5 s delay of the return address.
  it('asks the backend once; "confirmado" gives the thanks and leads on', async () => {
    shop.estatus = json({ estatus: 'confirmado' });
    const on = await open();
    await pay();
    press('Cerrar pago');
    expect(web().showing).toBe(false);
    await backend.settle();
    expect(statusAsked()).toBe(1);
    expect(alertTitle('¡Gracias por tu compra!')).toBeTruthy();
    expect(
      screen.getByText('Te contactaremos para coordinar la entrega de tu NIDALIS.'),
    ).toBeTruthy();
    press('OK');
    expect(on.onDone).toHaveBeenCalledTimes(1);
    expect(ordersSent()).toHaveLength(1);
  });

  // An unpaid or unknown status after closing is no news for the user, so no alert appears. The
  // order is kept for the next attempt.
  it.each<[string, Reply]>([
    ['pendiente', json({ estatus: 'pendiente' })],
    ['a failed request', json({}, 500)],
  ])('with %s it closes silently; paying again reopens the same order', async (_case, estatus) => {
    shop.estatus = estatus;
    const on = await open();
    await pay();
    press('Cerrar pago');
    await backend.settle();
    expect(statusAsked()).toBe(1);
    expect(screen.getByRole('button', { name: PAY })).toBeTruthy();
    expect(alertTitle('¡Gracias por tu compra!')).toBeNull();
    expect(on.onDone).not.toHaveBeenCalled();

    shop.estatus = json({ estatus: 'pendiente' });
    await pay();
    // Still one order after two payments: the second press opens page 1 again instead of creating
    // OV-2.
    expect(ordersSent()).toHaveLength(1);
    expect(web().opened).toEqual([pageOf(1), pageOf(1)]);
  });

  it('paying again after the order was paid meanwhile gives the thanks, never a new order', async () => {
    await open();
    await pay();
    press('Cerrar pago');
    await backend.settle();
    // The order is paid between closing and the second press. That press must ask for the status
    // before it opens anything, hence the single opened page.
    shop.estatus = json({ estatus: 'confirmado' });
    await pay();
    expect(alertTitle('¡Gracias por tu compra!')).toBeTruthy();
    expect(ordersSent()).toHaveLength(1);
    expect(web().opened).toEqual([pageOf(1)]);
  });

  // The kept order is reused only while the form is unchanged and the order not cancelled. Either
  // change leads to order 2 and its own page.
  it.each<[string, () => void]>([
    ['a changed form', () => fireEvent.changeText(screen.getByLabelText(LABELS.cp), '96401')],
    ['a cancelled order', () => (shop.estatus = json({ estatus: 'cancelado' }))],
  ])('%s creates a new order', async (_case, change) => {
    await open();
    await pay();
    press('Cerrar pago');
    await backend.settle();
    // Made after closing, so the status read on closing was still pendiente and only the next
    // payment meets the change.
    change();
    await pay();
    expect(ordersSent()).toHaveLength(2);
    expect(web().opened).toEqual([pageOf(1), pageOf(2)]);
  });

  it('the back action closes the page as "✕" does, and stays on the checkout', async () => {
    const on = await open();
    await pay();
    // True means the app handled the press. It closes the page alone; onBack, which would leave
    // the checkout, stays untouched.
    expect(fakePlatform().hardwareBack.press()).toBe(true);
    await backend.settle();
    expect(web().showing).toBe(false);
    expect(statusAsked()).toBe(1);
    expect(on.onBack).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: PAY })).toBeTruthy();
  });
});
