/**
 * Builds the HTML of the simulated payment flow as plain strings. paymentPage offers the choices
 * for an order and returnPage reports the outcome; both pass their markup to page, which wraps it
 * in the shared layout. Values from outside go through escapeHtml before they enter the markup.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: <b>& becomes
 * &lt;b&gt;&amp;.
 */
export const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

const price = new Intl.NumberFormat('es-MX', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/**
 * Escapes the title but inserts body as it is, so callers must escape each value they put there.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="es-MX"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;background:#f4f6fb;margin:0;padding:24px;color:#1f2430}
.card{max-width:420px;margin:0 auto;background:#fff;border-radius:14px;padding:24px;box-shadow:0 4px 18px rgba(0,0,0,.08)}
h1{font-size:20px;margin:0 0 16px;color:#009ee3}.total{font-size:28px;font-weight:700;margin:8px 0 20px}
button{display:block;width:100%;padding:14px;border:0;border-radius:10px;font-size:16px;margin-top:12px;cursor:pointer}
.pagar{background:#009ee3;color:#fff}.cancelar{background:#eef1f6;color:#1f2430}.nota{color:#6b7280;font-size:13px}
</style></head><body><div class="card">${body}</div></body></html>`;
}

export function paymentPage(
  order: { folio: string; producto: string; total: number; estatus: string },
  action: string,
): string {
  // Only a pending order gets the forms; a page reloaded after payment shows a notice without
  // buttons.
  if (order.estatus !== 'pendiente') {
    return page(
      'Mercado Pago (simulado)',
      `<h1>Mercado Pago (simulado)</h1><p>Este pedido ya no está pendiente de pago.</p>`,
    );
  }
  // Each button is its own form, posting to action plus /pagar, /pendiente or /cancelar. A total
  // of 1234.5 is shown as $1,234.50 MXN.
  return page(
    'Mercado Pago (simulado)',
    `<h1>Mercado Pago (simulado)</h1>
<p>${escapeHtml(order.producto)}</p>
<p class="nota">Pedido ${escapeHtml(order.folio)}</p>
<div class="total">$${price.format(order.total)} MXN</div>
<form method="post" action="${escapeHtml(action)}/pagar"><button class="pagar" type="submit">Pagar</button></form>
<form method="post" action="${escapeHtml(action)}/pendiente"><button class="cancelar" type="submit">Dejar pendiente</button></form>
<form method="post" action="${escapeHtml(action)}/cancelar"><button class="cancelar" type="submit">Cancelar</button></form>
<p class="nota">Página de pago de prueba: no se cobra nada.</p>`,
  );
}

export function returnPage(status: string | null): string {
  // Anything but exactly 'approved', null included, gives the page for an uncompleted payment.
  const approved = status === 'approved';
  return page(
    approved ? 'Pago aprobado' : 'Pago no completado',
    approved
      ? '<h1>Pago aprobado</h1><p>Ya puedes volver a la app.</p>'
      : '<h1>Pago no completado</h1><p>Vuelve a la app para intentarlo de nuevo.</p>',
  );
}
