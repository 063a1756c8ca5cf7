/*
 * Sells one product through a simulated payment page. Placing an order stores it as `pendiente`
 * and returns a page address holding a random token; the page's buttons then settle the order and
 * redirect to a return page. The buyer's app looks an order up by folio and user, while the
 * payment page knows it only by the token, of which the database keeps just the hash. An order
 * leaves `pendiente` once at most, since each settling update requires that state.
 */
import type { Selectable } from 'kysely';
import { randomInt } from 'node:crypto';
import { randomToken, sha256 } from '../accounts/secrets';
import type { Db } from '../db/database';
import type { OrdersTable } from '../db/schema';
import { HttpError, notFound } from '../http/httpError';
import type { Route } from '../http/router';
import { answer as a } from '../http/answers';
import { schema as s } from '../http/schema';
import { email, optionalText, text } from '../http/validate';
import type { ResolvedOptions } from '../options';
import { paymentPage, returnPage } from '../store/pages';
import { INSECURE_ORIGIN, type PaymentSim } from '../store/paymentSim';
import { productImage } from '../store/productImage';
import { field } from './fields';

type OrderRow = Selectable<OrdersTable>;

/**
 * 32 characters, without I, O, 0 and 1, which are easily confused when a folio is read aloud or
 * copied.
 */
const FOLIO_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * Eight picks from 32 characters give 32^8, about 1.1 million million folios. `randomInt` gives
 * each character the same chance.
 */
const newFolio = () =>
  `OV-${Array.from({ length: 8 }, () => FOLIO_LETTERS[randomInt(FOLIO_LETTERS.length)]).join('')}`;

/**
 * Lists the fields to send, so the buyer's contact details, the user id and the token hash stay
 * out of the answer.
 */
const orderJson = (o: OrderRow) => ({
  folio: o.folio,
  estatus: o.estatus,
  producto: o.producto,
  total: o.total,
  creadoEn: new Date(o.created_at).toISOString(),
});

/** The words of a required text of the order form. */
const required = (max: number, label: string) => ({
  max,
  message: `Escribe ${label} (hasta ${max} caracteres).`,
});
/**
 * These three pairs are used by both the body schema and the handler, which keeps limit and
 * message the same in each.
 */
const NOMBRE = required(120, 'tu nombre completo');
const TELEFONO = required(30, 'tu teléfono');
const DIRECCION = required(300, 'tu dirección completa');

const ORDER = s.object({
  nombre: s.text(field.nombre, NOMBRE),
  email: s.email(),
  telefono: s.text(field.telefono, TELEFONO),
  direccion: s.text(field.direccion, DIRECCION),
  ciudad: s.optionalText(field.ciudad, { max: 80 }),
  estado: s.optionalText(field.estado, { max: 80 }),
  cp: s.optionalText(field.cp, { max: 10 }),
});

export function storeRoutes(db: Db, options: ResolvedOptions, sim: PaymentSim): Route[] {
  const { product, now } = options;
  // The token is hashed before the lookup because the table holds only `sha256(token)`; the token
  // in a page address cannot be read back from a row.
  const byPayToken = (token: string): Promise<OrderRow | undefined> =>
    db
      .selectFrom('orders')
      .selectAll()
      .where('pay_token_hash', '=', sha256(token))
      .executeTakeFirst();
  /** A button of the payment page; "pending" leaves the order as it is, as a slow payment does. */
  const settle = async (
    token: string,
    estatus: 'confirmado' | 'cancelado' | null,
    status: 'approved' | 'error' | 'pending',
  ) => {
    const order = await byPayToken(token);
    if (!order) throw notFound('No encontramos ese pago.');
    // The `pendiente` condition sits in the update itself, so the database decides which press
    // wins. If a confirmed order gets a late cancel, no row matches, `settled` is false and the
    // redirect says approved. With a null `estatus` no update is run at all.
    const settled =
      estatus !== null &&
      (
        await db
          .updateTable('orders')
          .set({ estatus, updated_at: now() })
          .where('folio', '=', order.folio)
          .where('estatus', '=', 'pendiente')
          .executeTakeFirst()
      ).numUpdatedRows > 0n;
    // A press on a settled order reports how it was settled, not the button pressed.
    const outcome =
      settled || order.estatus === 'pendiente'
        ? status
        : order.estatus === 'confirmado'
          ? 'approved'
          : 'error';
    // Relative, so the browser comes back to the same origin the app called.
    return {
      redirect: `/v1/store/return?status=${outcome}&folio=${encodeURIComponent(order.folio)}`,
    };
  };
  return [
    {
      method: 'GET',
      path: '/v1/store/product',
      answers: {
        200: a.object({
          nombre: a.text(),
          precio: a.number('MXN'),
          descripcion: a.text(),
          moneda: a.oneOf(['MXN']),
          imagen: a.text('address of the picture'),
        }),
      },
      // The picture's address is built on the service's origin, so a client can load it without
      // knowing where the API lives.
      handler: (ctx) => ({
        json: { ...product, moneda: 'MXN', imagen: `${ctx.origin}/v1/store/product/imagen.png` },
      }),
    },
    {
      method: 'GET',
      path: '/v1/store/product/imagen.png',
      // Answers raw bytes with their own content type instead of JSON.
      handler: () => ({ bytes: { data: productImage(), contentType: 'image/png' } }),
    },
    {
      method: 'POST',
      path: '/v1/store/order',
      answers: {
        201: a.object({
          folio: a.text(),
          initPoint: a.text('the payment page to open'),
          estatus: a.oneOf(['pendiente']),
          total: a.number(),
        }),
      },
      body: ORDER,
      async handler(ctx) {
        const userId = ctx.userId();
        // The simulated payment page is all there is; production has no provider yet.
        if (options.production)
          throw new HttpError(
            503,
            'Los pagos en línea no están disponibles por ahora. Intenta más tarde.',
          );
        const body = await ctx.body();
        // Optional fields fall back to an empty string, so the order row gets a text in each of
        // these columns, never undefined.
        const form = {
          nombre: text(body, field.nombre, NOMBRE),
          email: email(body, 'email'),
          telefono: text(body, field.telefono, TELEFONO),
          direccion: text(body, field.direccion, DIRECCION),
          ciudad: optionalText(body, field.ciudad, { max: 80 }) ?? '',
          estado: optionalText(body, field.estado, { max: 80 }) ?? '',
          cp: optionalText(body, field.cp, { max: 10 }) ?? '',
        };
        // The plain token leaves only in `initPoint`; the insert below stores its hash.
        const payToken = randomToken(24);
        const folio = newFolio();
        const t = now();
        // Product name and price are copied into the order, so it keeps what was agreed even if
        // the product's options change later. Both timestamps share one reading of the clock and
        // start out equal.
        await db
          .insertInto('orders')
          .values({
            folio,
            user_id: userId,
            pay_token_hash: sha256(payToken),
            ...form,
            producto: `Termostato ${product.nombre}`,
            total: product.precio,
            estatus: 'pendiente',
            created_at: t,
            updated_at: t,
          })
          .execute();
        return {
          status: 201,
          json: {
            folio,
            initPoint: `${sim.insecureInitPoint ? INSECURE_ORIGIN : ctx.origin}/mp-sim/checkout/${payToken}`,
            estatus: 'pendiente',
            total: product.precio,
          },
        };
      },
    },
    {
      method: 'GET',
      path: '/v1/store/order/:folio',
      answers: {
        200: a.object({
          folio: a.text(),
          estatus: a.oneOf(['pendiente', 'confirmado', 'cancelado']),
          producto: a.text(),
          total: a.number(),
          creadoEn: a.instant(),
        }),
      },
      async handler(ctx) {
        // Matching the user as well as the folio makes someone else's order look the same as an
        // unknown one.
        const order = await db
          .selectFrom('orders')
          .selectAll()
          .where('folio', '=', ctx.params.folio!)
          .where('user_id', '=', ctx.userId())
          .executeTakeFirst();
        if (!order) throw notFound('No encontramos ese pedido.');
        return { json: orderJson(order) };
      },
    },
    {
      method: 'GET',
      path: '/v1/store/return',
      // Shows only what the query string says; it neither reads nor changes an order, so the
      // stored state is to be asked for by folio.
      handler: (ctx) => ({ html: returnPage(ctx.url.searchParams.get('status')) }),
    },
    {
      method: 'GET',
      path: '/mp-sim/checkout/:payToken',
      // Asks for no user: the page is opened in a browser, and holding the token is what gives
      // access to the order.
      async handler(ctx) {
        const order = await byPayToken(ctx.params.payToken!);
        if (!order) throw notFound('No encontramos ese pago.');
        // The second argument is the base path on which the button addresses `/pagar`, `/cancelar`
        // and `/pendiente` are registered.
        return {
          html: paymentPage(order, `/mp-sim/checkout/${encodeURIComponent(ctx.params.payToken!)}`),
        };
      },
    },
    {
      method: 'POST',
      path: '/mp-sim/checkout/:payToken/pagar',
      forms: true,
      // The stored state and the reported status are separate arguments; `settle` uses the second
      // only when this press counts.
      handler: (ctx) => settle(ctx.params.payToken!, 'confirmado', 'approved'),
    },
    {
      method: 'POST',
      path: '/mp-sim/checkout/:payToken/cancelar',
      forms: true,
      handler: (ctx) => settle(ctx.params.payToken!, 'cancelado', 'error'),
    },
    {
      method: 'POST',
      path: '/mp-sim/checkout/:payToken/pendiente',
      forms: true,
      // With null nothing is written, so the order can still be confirmed or cancelled afterwards.
      handler: (ctx) => settle(ctx.params.payToken!, null, 'pending'),
    },
  ];
}
