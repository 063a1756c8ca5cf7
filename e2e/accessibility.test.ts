import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { colors } from '../src/theme/colors';
import { seriousFindings, unlabelledControls, type ColourPair } from './support/axeAudit';
import { skipReason } from './support/browser';
import { claimSimulated } from './support/stackCalls';
import { openPhone } from './support/journey';
import { postJson, registerAccount } from './support/localStack';
import { BELL, openNotifications } from './support/notifications';
import { signedInBeforeLoad } from './support/phoneStorage';
import { useStackAndBrowser } from './support/stackAndBrowser';
import { waitForValue } from './support/waitForValue';

const skip = skipReason();
const ZONE = 'America/Mexico_City';
const CLAVE_INCORRECTA = 'El dispositivo no pudo conectarse. Verifica la contraseña.';
const LINKED = 'Tu dispositivo ya está conectado y vinculado a tu cuenta.';
const PAYMENT_PAGE = 'iframe[title="Mercado Pago"]';

type Colour = keyof typeof colors;

/**
 * Text colours the palette prescribes for a meaning on a background it prescribes, where the
 * pair falls short of WCAG AA: the palette's own shortfall, kept as the design has it (the
 * README lists every ratio). Any other contrast finding fails the audit.
 */
const PALETTE_SHORTFALLS: readonly [Colour, Colour][] = [
  // Secondary text, section labels, inactive tabs, disabled buttons.
  ['textDim', 'bg'],
  ['textDim', 'surface'],
  ['textDim', 'surfaceHi'],
  // Links, text buttons, the active tab; the pill of a mode without a linked device.
  ['amber', 'bg'],
  ['amber', 'surface'],
  ['amber', 'amberDim'],
  // Strong amber text: the welcome title, emphasised figures, the middle fertility band.
  ['amberDeep', 'bg'],
  ['amberDeep', 'surface'],
  ['amberDeep', 'surfaceHi'],
  // Online, success and saved states ("✓ En stock", "DETECTADA ✓"); the pill of a linked device.
  ['teal', 'bg'],
  ['teal', 'surface'],
  ['teal', 'tealSoft'],
  // Error lines and destructive buttons; the thermostat's alarm strip, red on light red.
  ['red', 'bg'],
  ['red', 'surface'],
  ['red', 'redSoft'],
  // Primary buttons and the checkbox tick are white on amber; the planner's blocked days and
  // hatch days have white numbers on red and on teal.
  ['white', 'amber'],
  ['white', 'red'],
  ['white', 'teal'],
];

const hex = (name: Colour) => colors[name].toLowerCase();
const PRESCRIBED = new Set<ColourPair>(
  PALETTE_SHORTFALLS.map(([fg, bg]): ColourPair => `${hex(fg)} on ${hex(bg)}`),
);

/** The phones of the audit: nobody signed in, a new account before the terms, an account with data. */
type Phone = 'signedOut' | 'beforeTerms' | 'withData';

interface Data {
  thermostat: string;
  timer: string;
  activeLote: string;
  closedLote: string;
  /** The local stack's simulated Wi-Fi, which linked devices join. */
  wifiNetwork: string;
  wifiPassword: string;
}

interface AuditedScreen {
  /** The screen (and state) as the report names it. */
  name: string;
  phone: Phone;
  /** From the app just opened on that phone to the screen, waiting until it shows. */
  open(page: Page, data: Data): Promise<void>;
  /** Set while the route still shows a stand-in: the audit runs and reports, but does not fail. */
  todo?: string;
  /** Selectors of what another service draws inside the screen, which the audit leaves out. */
  outside?: readonly string[];
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).waitFor();
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function atTab(page: Page, name: string, title = name) {
  await tab(page, name).click();
  await heading(page, title);
}

async function atProfile(page: Page) {
  await button(page, 'Mi perfil').click();
  await heading(page, 'Mi perfil');
}

/** From the tools tab, by the row whose name starts with `row`, to the tool titled `title`. */
async function fromTools(page: Page, row: string, title = row) {
  await atTab(page, 'Herramientas');
  await button(page, new RegExp(`^${row}`)).click();
  await heading(page, title);
}

/** From the profile, by its row `row`, to the screen of the same title. */
async function fromProfile(page: Page, row: string) {
  await atProfile(page);
  await button(page, row).click();
  await heading(page, row);
}

async function loteDetail(page: Page, nombre: string) {
  await atTab(page, 'Bitácora');
  await button(page, new RegExp(`^${nombre}`)).click();
  await heading(page, `${nombre} · Gallina`);
}

async function atDevices(page: Page, data: Data) {
  await atProfile(page);
  await button(page, 'Mis equipos').click();
  await page.getByRole('button', { name: new RegExp(`^${data.thermostat}`) }).waitFor();
}

/** The product page, once the product has arrived from the server. */
async function atStore(page: Page) {
  await atProfile(page);
  await button(page, '🛒 Tienda').click();
  await heading(page, 'Tienda');
  await page.getByRole('img', { name: 'Foto del termostato' }).waitFor();
  await page.getByText('$2,490 MXN', { exact: true }).waitFor();
}

/** The checkout, its fields filled from the account. */
async function atCheckout(page: Page) {
  await atStore(page);
  await button(page, 'Comprar ahora').click();
  await heading(page, 'Finalizar compra');
  await waitForValue(page.getByLabel('Nombre completo *', { exact: true }), 'Rosa Martínez');
}

/** The linking screen from the device list, with a thermostat found nearby. */
async function atLinking(page: Page, data: Data) {
  await atDevices(page, data);
  await button(page, '＋ Agregar equipo').click();
  await heading(page, 'Agregar dispositivo');
  await foundThermostat(page).waitFor();
}

const foundThermostat = (page: Page) =>
  page.getByRole('button', { name: /^NIDALIS-T\d+ sim-/ }).first();

/** A found thermostat's Wi-Fi form, the phone's network filled in. */
async function atWifiForm(page: Page, data: Data) {
  await atLinking(page, data);
  await foundThermostat(page).click();
  await page.getByText('Conéctalo a tu red WiFi. Usará la misma red que tu teléfono.').waitFor();
  await waitForValue(page.getByLabel('Nombre de la red', { exact: true }), data.wifiNetwork);
  await page.getByText('DETECTADA ✓', { exact: true }).waitFor();
}

async function connect(page: Page, password: string) {
  await page.getByLabel('Contraseña WiFi', { exact: true }).fill(password);
  await button(page, 'Conectar').click();
}

async function atHomeMode(page: Page, mode: 'Sin dispositivo' | 'Con NIDALIS') {
  await button(page, mode).click();
  await page.getByRole('button', { name: mode, pressed: true }).waitFor();
}

/** Every screen of the web build, in the state a user sees it with data. Add new screens here. */
const SCREENS: readonly AuditedScreen[] = [
  {
    name: 'Bienvenida',
    phone: 'signedOut',
    open: (page) => button(page, 'Crear cuenta gratis').waitFor(),
  },
  {
    name: 'Crear cuenta',
    phone: 'signedOut',
    async open(page) {
      await button(page, 'Crear cuenta gratis').click();
      await button(page, 'Crear cuenta').waitFor();
    },
  },
  {
    name: 'Iniciar sesión',
    phone: 'signedOut',
    async open(page) {
      await button(page, 'Ya tengo cuenta').click();
      await button(page, 'Entrar').waitFor();
    },
  },
  {
    name: 'Recuperar contraseña',
    phone: 'signedOut',
    async open(page) {
      await button(page, 'Ya tengo cuenta').click();
      await button(page, /olvidaste/i).click();
      await button(page, '← Iniciar sesión').waitFor();
    },
  },
  {
    name: 'Términos y condiciones',
    phone: 'beforeTerms',
    open: (page) => heading(page, 'Términos y condiciones'),
  },
  {
    name: 'Inicio · con NIDALIS',
    phone: 'withData',
    async open(page, data) {
      await atHomeMode(page, 'Con NIDALIS');
      await button(page, `Panel de ${data.thermostat}`).waitFor();
    },
  },
  {
    name: 'Inicio · sin dispositivo',
    phone: 'withData',
    async open(page, data) {
      await atHomeMode(page, 'Sin dispositivo');
      await button(page, `Calendario de ${data.activeLote}`).waitFor();
    },
  },
  {
    name: 'Notificaciones',
    phone: 'withData',
    async open(page) {
      await openNotifications(page);
      await page.getByText('🔴 Falla de sensor', { exact: true }).first().waitFor();
    },
  },
  {
    name: 'Calendario · lote activo',
    phone: 'withData',
    open: (page) => atTab(page, 'Calendario'),
  },
  {
    name: 'Calendario · planificador',
    phone: 'withData',
    async open(page) {
      await atTab(page, 'Calendario');
      await button(page, 'Planificador').click();
      await page.getByRole('button', { name: 'Planificador', pressed: true }).waitFor();
    },
  },
  { name: 'Herramientas', phone: 'withData', open: (page) => atTab(page, 'Herramientas') },
  {
    name: 'Calculadora de parámetros',
    phone: 'withData',
    open: (page) => fromTools(page, 'Calculadora', 'Calculadora de parámetros'),
  },
  {
    name: 'Ovoscopía guiada',
    phone: 'withData',
    async open(page, data) {
      await fromTools(page, 'Ovoscopía', 'Ovoscopía guiada');
      await page.getByText(`📋 Registro de ${data.activeLote}`, { exact: true }).waitFor();
    },
  },
  { name: 'Diagnóstico', phone: 'withData', open: (page) => fromTools(page, 'Diagnóstico') },
  {
    name: 'Calendario de vacunación',
    phone: 'withData',
    open: (page) => fromTools(page, 'Calendario de vacunación'),
  },
  {
    name: 'Bitácora',
    phone: 'withData',
    async open(page, data) {
      await atTab(page, 'Bitácora');
      await button(page, `${data.thermostat} · NIDALIS`).waitFor();
    },
  },
  {
    name: 'Nueva incubación',
    phone: 'withData',
    async open(page) {
      await atTab(page, 'Bitácora');
      await button(page, 'Nueva incubación').click();
      await heading(page, 'Nueva incubación');
    },
  },
  {
    name: 'Lote activo',
    phone: 'withData',
    open: (page, data) => loteDetail(page, data.activeLote),
  },
  {
    name: 'Lote cerrado',
    phone: 'withData',
    open: (page, data) => loteDetail(page, data.closedLote),
  },
  {
    name: 'Lote NIDALIS',
    phone: 'withData',
    async open(page, data) {
      await atTab(page, 'Bitácora');
      await button(page, `${data.thermostat} · NIDALIS`).click();
      await heading(page, `${data.thermostat} · NIDALIS`);
    },
  },
  {
    name: 'Panel del termostato',
    phone: 'withData',
    async open(page, data) {
      await atHomeMode(page, 'Con NIDALIS');
      await button(page, `Panel de ${data.thermostat}`).click();
      await heading(page, data.thermostat);
      await page.getByText(/^Última telemetría: /).waitFor({ timeout: 30_000 });
      // The sensor fault raised for the audit shows as the alarm strip.
      await page.getByRole('alert').filter({ hasText: '⚠ SENSOR' }).waitFor();
    },
  },
  {
    name: 'Panel del temporizador',
    phone: 'withData',
    async open(page, data) {
      await atDevices(page, data);
      await page.getByRole('button', { name: new RegExp(`^${data.timer}`) }).click();
      await button(page, 'Ver panel').click();
      await heading(page, data.timer);
      await page.getByText(/^Última telemetría: /).waitFor({ timeout: 30_000 });
    },
  },
  { name: 'Mi perfil', phone: 'withData', open: atProfile },
  {
    name: 'Mi perfil · términos',
    phone: 'withData',
    async open(page) {
      await atProfile(page);
      await button(page, 'Términos y condiciones').click();
      await page.getByRole('dialog', { name: 'Términos y condiciones' }).waitFor();
    },
  },
  {
    name: 'Mi perfil · cerrar sesión',
    phone: 'withData',
    async open(page) {
      await atProfile(page);
      await button(page, 'Cerrar sesión').click();
      await page.getByText('¿Seguro que quieres cerrar sesión?').waitFor();
    },
  },
  {
    name: 'Datos personales',
    phone: 'withData',
    open: (page) => fromProfile(page, 'Datos personales'),
  },
  {
    name: 'Cambiar contraseña',
    phone: 'withData',
    open: (page) => fromProfile(page, 'Cambiar contraseña'),
  },
  {
    name: 'Aviso de privacidad',
    phone: 'withData',
    open: (page) => fromProfile(page, 'Aviso de privacidad'),
  },
  { name: 'Mis equipos', phone: 'withData', open: atDevices },
  {
    name: 'Mis equipos · opciones',
    phone: 'withData',
    async open(page, data) {
      await atDevices(page, data);
      await page.getByRole('button', { name: new RegExp(`^${data.thermostat}`) }).click();
      await button(page, 'Cambiar nombre').waitFor();
    },
  },
  {
    name: 'Tienda',
    phone: 'withData',
    open: atStore,
  },
  {
    name: 'Tienda · guardado',
    phone: 'withData',
    async open(page) {
      await atStore(page);
      await button(page, 'Guardar para después').click();
      await page.getByRole('alertdialog', { name: 'Guardado' }).waitFor();
    },
  },
  {
    name: 'Finalizar compra',
    phone: 'withData',
    open: atCheckout,
  },
  {
    name: 'Finalizar compra · Mercado Pago',
    phone: 'withData',
    // The payment page is Mercado Pago's own (the local stack only stands in for it): the app's
    // part is the frame around it.
    outside: [PAYMENT_PAGE],
    async open(page) {
      await atCheckout(page);
      // The account has no shipping data yet: what the checkout asks for before paying.
      await page.getByLabel('Teléfono (WhatsApp) *', { exact: true }).fill('921 555 0101');
      await page.getByLabel('Dirección completa *', { exact: true }).fill('Av. Juárez 12, Centro');
      await button(page, /^🔒 Pagar /).click();
      await heading(page, 'Mercado Pago');
      await page
        .frameLocator(PAYMENT_PAGE)
        .getByRole('button', { name: 'Pagar', exact: true })
        .waitFor();
      await button(page, 'Cerrar pago').waitFor();
    },
  },
  { name: 'Agregar dispositivo', phone: 'withData', open: atLinking },
  { name: 'Agregar dispositivo · red WiFi', phone: 'withData', open: atWifiForm },
  {
    name: 'Agregar dispositivo · contraseña incorrecta',
    phone: 'withData',
    async open(page, data) {
      await atWifiForm(page, data);
      await connect(page, `${data.wifiPassword}-no`);
      await page.getByText(CLAVE_INCORRECTA, { exact: true }).waitFor();
      await button(page, 'Reintentar').waitFor();
    },
  },
  {
    // Last of the table: the device it links stays on the account.
    name: 'Agregar dispositivo · vinculado',
    phone: 'withData',
    async open(page, data) {
      await atWifiForm(page, data);
      await connect(page, data.wifiPassword);
      await page.getByText(LINKED, { exact: true }).waitFor({ timeout: 60_000 });
      await button(page, 'Ir al panel').waitFor();
    },
  },
];

/** A loading date `days` days before today on the phone's clock, as YYYY-MM-DD. */
function daysAgo(days: number): string {
  const today = new Date(new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format());
  return new Date(today.getTime() - days * 86_400_000).toISOString().slice(0, 10);
}

describe('accessibility of every screen of the web build', { skip }, () => {
  const env = useStackAndBrowser();
  const data: Data = {
    thermostat: 'Patio',
    timer: 'Criadora',
    activeLote: 'Lote Rosa',
    closedLote: 'Lote Navidad',
    wifiNetwork: '',
    wifiPassword: '',
  };
  const phones = new Map<Phone, Page>();

  async function lote(token: string, nombre: string, dias: number) {
    const body = { especie: 'gallina', nombre, huevos: 30, altitud: 0, fechaCarga: daysAgo(dias) };
    const response = await fetch(`${env.stack.apiUrl}/lotes`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    assert.equal(response.status, 201);
    return ((await response.json()) as { id: number | string }).id;
  }

  async function close(token: string, id: number | string) {
    const response = await fetch(`${env.stack.apiUrl}/lotes/${id}`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        estado: 'cerrado',
        fertiles: 26,
        nacidos: 22,
        noEclosiono: 4,
        infertil: 4,
      }),
    });
    assert.ok(response.ok, `close: ${response.status}`);
  }

  before(async () => {
    const stamp = Date.now();
    const wifi = (await (await fetch(`${env.stack.httpUrl}/dev/wifi`)).json()) as {
      ssid: string;
      password: string;
    };
    data.wifiNetwork = wifi.ssid;
    data.wifiPassword = wifi.password;
    phones.set('signedOut', await openPhone(env));

    const nueva = await registerAccount(
      env.stack,
      'Lupita',
      `lupita-${stamp}@rancho.mx`,
      'gallinas1',
    );
    const context = await env.browser.newContext({ locale: 'es-MX', timezoneId: ZONE });
    await signedInBeforeLoad(context, nueva, { termsAccepted: false });
    phones.set('beforeTerms', await context.newPage());

    const rosa = await registerAccount(
      env.stack,
      'Rosa Martínez',
      `rosa-${stamp}@rancho.mx`,
      'gallinas1',
    );
    const token = String(rosa.token);
    await lote(token, data.activeLote, 7);
    await close(token, await lote(token, data.closedLote, 40));
    const thermostatId = await claimSimulated(env.stack, rosa, 'thermostat', data.thermostat);
    await claimSimulated(env.stack, rosa, 'timer', data.timer);
    const page = await openPhone(env, {
      signedIn: rosa,
      permissions: ['notifications'],
      timeout: 20_000,
    });
    phones.set('withData', page);
    // A sensor fault, so the notification history and the alarm states have something to show.
    await postJson(`${env.stack.httpUrl}/dev/devices/${encodeURIComponent(thermostatId)}/alarm`, {
      alarm: 'SENSOR',
    });
    await page.getByRole('button', { name: BELL }).waitFor();
    await page.waitForFunction(
      () => (window.localStorage.getItem('@ovantis/notif_historial') ?? '').includes('Falla'),
      undefined,
      { timeout: 90_000 },
    );
  });

  for (const screen of SCREENS) {
    it(
      `${screen.name}: no serious finding, every control named in Spanish`,
      { todo: screen.todo },
      async () => {
        const page = phones.get(screen.phone);
        assert.ok(page);
        await page.goto(env.stack.httpUrl.replace('127.0.0.1', 'localhost'));
        await screen.open(page, data);
        // A dialog fades in: its colours are its own only once the fade has ended.
        await page.waitForFunction(() =>
          document.getAnimations().every((a) => a.playState !== 'running'),
        );
        const findings = [
          ...(await seriousFindings(page, PRESCRIBED, screen.outside)),
          ...(await unlabelledControls(page)),
        ];
        assert.deepEqual(
          findings.map((f) => `${f.rule} ${f.detail} ${f.target}`),
          [],
        );
      },
    );
  }

  it('the page is in Mexican Spanish and has an icon', async () => {
    const page = phones.get('signedOut');
    assert.ok(page);
    await page.goto(env.stack.httpUrl.replace('127.0.0.1', 'localhost'));
    assert.equal(await page.locator('html').getAttribute('lang'), 'es-MX');
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    assert.ok(href, 'a favicon link');
    const icon = await fetch(new URL(href, env.stack.httpUrl));
    assert.equal(icon.status, 200);
    assert.ok((await icon.arrayBuffer()).byteLength > 0);
  });
});
