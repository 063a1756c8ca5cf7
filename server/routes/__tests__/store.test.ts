/*
 * Runs the shop from product to settled order against a fresh stack for each test, together with
 * the app version and push token routes. An order answers with a folio and a payment address;
 * `pay` opens that address, presses a button on the simulated page and returns the redirect
 * target, after which the tests read the order's state through the API. Other cases cover where
 * handed-out addresses point, who may read an order and which forms are refused.
 */
import { request } from 'node:http';
import { startTestStack, type TestStack } from '../../testing/testStack';
import { rowCount } from '../../testing/rows';

let t: TestStack;
beforeEach(async () => {
  t = await startTestStack();
});
afterEach(() => t.stop());

/** Without a configured public address, the loopback origin the web build is made for. */
const publicOrigin = () => `http://localhost:${new URL(t.stack.httpUrl).port}`;

/**
 * A valid form whose city is empty, so the successful orders also show that the city may be left
 * blank.
 */
const FORM = {
  nombre: 'Ana López',
  email: 'ana@rancho.mx',
  telefono: '921 000 0000',
  direccion: 'Calle 5 #12, Centro',
  ciudad: '',
  estado: 'Veracruz',
  cp: '96000',
};

async function order(token: string) {
  const res = await t.call('POST', '/v1/store/order', { token, body: FORM });
  expect(res.status).toBe(201);
  return res.body as { folio: string; initPoint: string; estatus: string };
}

/** Follows the payment page as the web view would: load it, press a button, land on the return address. */
async function pay(initPoint: string, button: 'Pagar' | 'Cancelar' | 'Dejar pendiente') {
  const page = await fetch(initPoint);
  const html = await page.text();
  expect(html).toContain('<title>Mercado Pago (simulado)</title>');
  expect(html).toContain(`>${button}</button>`);
  // Finds the form whose button has this label and takes its action. The action may be relative,
  // so it is resolved against the payment address below.
  const action = new RegExp(`action="([^"]+)"><button[^>]*>${button}<`).exec(html)![1]!;
  // `redirect: 'manual'` keeps the 303 and its `location` readable; following it would load the
  // return page and lose the status the tests look at.
  const pressed = await fetch(new URL(action, initPoint), { method: 'POST', redirect: 'manual' });
  expect(pressed.status).toBe(303);
  return new URL(pressed.headers.get('location')!, initPoint);
}

test('the product names its picture, served by the stack itself', async () => {
  const product = (await t.call('GET', '/v1/store/product')).body;
  expect(product).toEqual({
    nombre: 'NIDALIS v3',
    precio: 2490,
    descripcion: expect.any(String),
    moneda: 'MXN',
    imagen: `${publicOrigin()}/v1/store/product/imagen.png`,
  });
  const picture = await fetch(product.imagen);
  expect(picture.headers.get('content-type')).toBe('image/png');
  // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 confirm
  // that the content matches its declared type.
  expect(
    Buffer.from(await picture.arrayBuffer())
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');
});

test('the shop settings replace the product', async () => {
  // The product is given when a stack starts, so the running one is stopped and replaced;
  // `afterEach` then stops the replacement.
  await t.stop();
  t = await startTestStack({ product: { nombre: 'Mini', precio: 2990, descripcion: '' } });
  expect((await t.call('GET', '/v1/store/product')).body).toMatchObject({
    nombre: 'Mini',
    precio: 2990,
    descripcion: '',
  });
});

// `as const` keeps the labels as literal types; as plain strings they would not fit the `button`
// parameter of `pay`.
test.each([
  ['Pagar', 'approved', 'confirmado'],
  ['Cancelar', 'error', 'cancelado'],
] as const)(
  '"%s" on the payment page returns with status %s and sets the order %s',
  async (button, status, estatus) => {
    const s = await t.register();
    const o = await order(s.token);
    expect(o.folio).toMatch(/^OV-[A-Z0-9]{8}$/);
    expect(o.estatus).toBe('pendiente');
    // The payment page must live under the public origin, so that `pay` reaches this same stack.
    expect(o.initPoint.startsWith(`${publicOrigin()}/mp-sim/checkout/`)).toBe(true);
    expect(
      (await t.call('GET', `/v1/store/order/${o.folio}`, { token: s.token })).body.estatus,
    ).toBe('pendiente');

    const back = await pay(o.initPoint, button);
    expect(back.href.startsWith(`${publicOrigin()}/v1/store/return?`)).toBe(true);
    expect(back.searchParams.get('status')).toBe(status);
    // Read before the return page is loaded: pressing the button settles the order, and a user who
    // closes the web view early still has the right state.
    expect(
      (await t.call('GET', `/v1/store/order/${o.folio}`, { token: s.token })).body.estatus,
    ).toBe(estatus);
    const landing = await fetch(back);
    expect(landing.status).toBe(200);
    expect(landing.headers.get('content-type')).toContain('text/html');

    // A settled order stays settled whatever is pressed later, and the return says so.
    const again = await fetch(`${o.initPoint}/${button === 'Pagar' ? 'cancelar' : 'pagar'}`, {
      method: 'POST',
      redirect: 'manual',
    });
    // After `Pagar`, a later POST to `cancelar` still returns `approved`; after `Cancelar`, a POST
    // to `pagar` still returns `error`. The first decision wins.
    expect(new URL(again.headers.get('location')!, o.initPoint).searchParams.get('status')).toBe(
      status,
    );
    expect(
      (await t.call('GET', `/v1/store/order/${o.folio}`, { token: s.token })).body.estatus,
    ).toBe(estatus);
  },
);

test('"Dejar pendiente" returns with status pending and leaves the order to be paid later', async () => {
  const s = await t.register();
  const o = await order(s.token);
  // Leaving the payment open is not a decision, so the order stays `pendiente` and its address
  // remains usable for the payment below.
  const back = await pay(o.initPoint, 'Dejar pendiente');
  expect(back.href.startsWith(`${publicOrigin()}/v1/store/return?`)).toBe(true);
  expect(back.searchParams.get('status')).toBe('pending');
  expect((await t.call('GET', `/v1/store/order/${o.folio}`, { token: s.token })).body.estatus).toBe(
    'pendiente',
  );
  // Still payable; once paid, "pending" reports how it was settled.
  expect((await pay(o.initPoint, 'Pagar')).searchParams.get('status')).toBe('approved');
  const late = await fetch(`${o.initPoint}/pendiente`, { method: 'POST', redirect: 'manual' });
  expect(new URL(late.headers.get('location')!, o.initPoint).searchParams.get('status')).toBe(
    'approved',
  );
});

test('the development switch hands out a plain-http payment page elsewhere, until turned off', async () => {
  const s = await t.register();
  // The text `sí` would count as true in a loose check, but the switch accepts only a real
  // boolean.
  expect(
    (await t.call('POST', '/dev/payments', { body: { insecureInitPoint: 'sí' } })).status,
  ).toBe(400);
  expect(
    (await t.call('POST', '/dev/payments', { body: { insecureInitPoint: true } })).body,
  ).toEqual({ insecureInitPoint: true });
  const insecure = await order(s.token);
  expect(insecure.initPoint).toMatch(/^http:\/\/pagos\.example\.invalid\/mp-sim\/checkout\//);
  // The order itself is real: the same page is still served by the stack under that path.
  const path = new URL(insecure.initPoint).pathname;
  // The host in that address is not meant to resolve, so only its path is requested, this time
  // from the stack's own address.
  expect((await fetch(`${t.stack.httpUrl}${path}`)).status).toBe(200);

  // The switch is state held by the stack and applies to orders made afterwards, hence the new
  // order to see the normal address return.
  await t.call('POST', '/dev/payments', { body: { insecureInitPoint: false } });
  expect((await t.call('GET', '/dev/payments')).body).toEqual({ insecureInitPoint: false });
  expect((await order(s.token)).initPoint.startsWith(`${publicOrigin()}/`)).toBe(true);
});

test('addresses handed out never follow the Host header the client sent', async () => {
  const s = await t.register();
  const { port } = new URL(t.stack.httpUrl);
  // fetch may not set Host; a plain request can, as a phone on the LAN or "localhost" would.
  const body = await new Promise<string>((done, fail) => {
    // Connects to the loopback address while naming another host in the header, which separates
    // where the request arrives from what it claims.
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: '/v1/store/order',
        method: 'POST',
        headers: {
          Host: 'evil.example',
          Authorization: `Bearer ${s.token}`,
          'Content-Type': 'application/json',
        },
      },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => done(text));
      },
    );
    // Without this, a connection error would leave the promise unsettled and the test would end in
    // a timeout.
    req.on('error', fail);
    req.end(JSON.stringify(FORM));
  });
  // The address must carry the stack's own origin and port, with no trace of the host the request
  // named.
  expect(JSON.parse(body).initPoint.startsWith(`http://localhost:${port}/mp-sim/checkout/`)).toBe(
    true,
  );
});

test("another user's order is a 404, and a guessed payment address leads nowhere", async () => {
  const ana = await t.register();
  const beto = await t.register();
  const o = await order(ana.token);
  expect((await t.call('GET', `/v1/store/order/${o.folio}`, { token: beto.token })).status).toBe(
    404,
  );
  // No order was given this address, so the press is a 404, and the read that follows shows that
  // Ana's order was not paid by it.
  expect((await t.call('POST', '/mp-sim/checkout/adivinado/pagar')).status).toBe(404);
  expect(
    (await t.call('GET', `/v1/store/order/${o.folio}`, { token: ana.token })).body.estatus,
  ).toBe('pendiente');
});

test.each([
  ['a blank name', { nombre: '  ' }],
  ['a bad e-mail', { email: 'ana' }],
  ['no phone', { telefono: undefined }],
  ['no address', { direccion: '' }],
  ['a postal code as a number', { cp: 96000 }],
])('an order with %s is a 400 and nothing is stored', async (_case, change) => {
  const s = await t.register();
  expect(
    (await t.call('POST', '/v1/store/order', { token: s.token, body: { ...FORM, ...change } }))
      .status,
  ).toBe(400);
  // Counts the table directly, since the 400 says nothing about what was stored. The stack is new,
  // so zero rows means that this request added none.
  expect(await rowCount(t.stack.db, 'orders')).toBe(0);
});

test('the return page escapes what it is given', async () => {
  // `fetch` percent-encodes the angle brackets in the query, so the server has to decode them
  // first; a page that echoed them unescaped would contain a live script tag.
  const page = await (
    await fetch(`${t.stack.apiUrl}/store/return?status=<script>alert(1)</script>`)
  ).text();
  expect(page).not.toContain('<script>');
});

describe('app version and push tokens', () => {
  test('the version comes from the settings and needs no token', async () => {
    expect((await t.call('GET', '/v1/app/version')).body).toEqual({
      versionCode: 9,
      versionName: '1.0.9',
      url: expect.any(String),
    });
    // Version settings are also fixed at start, so testing another version takes a new stack.
    await t.stop();
    t = await startTestStack({
      appVersion: { versionCode: 10, versionName: '1.1.0', url: 'https://ovantis.mx/app' },
    });
    expect((await t.call('GET', '/v1/app/version')).body.versionCode).toBe(10);
  });

  test('a push token is kept for the user who registered it last', async () => {
    const ana = await t.register();
    const beto = await t.register();
    const register = (token: string, fcmToken: unknown) =>
      t.call('POST', '/v1/notifications/register-token', { token, body: { fcmToken } });
    expect((await register(ana.token, 'ExponentPushToken[abc]')).status).toBe(200);
    expect((await register(beto.token, 'ExponentPushToken[abc]')).status).toBe(200);
    // One row holding Beto's id shows that the second registration moved the token to him instead
    // of adding a duplicate or leaving Ana as owner.
    expect(await t.stack.db.selectFrom('push_tokens').select('user_id').execute()).toEqual([
      { user_id: beto.userId },
    ]);
    expect((await register(ana.token, '')).status).toBe(400);
    expect((await register(ana.token, 42)).status).toBe(400);
  });
});
