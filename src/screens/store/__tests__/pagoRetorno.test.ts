/*
 * Checks in tables which addresses end a payment, which may be opened as the payment page and
 * which may load inside it. The return address is passed to the functions as an argument, so the
 * tables do not depend on the settings; only direccionRetorno reads those. Loading is tested apart
 * from opening because frames need addresses that are no payment page.
 */
import { overrideSettings } from '../../../config/settings';
import { cargaPermitida, direccionRetorno, puedeAbrirPago, resultadoRetorno } from '../pagoRetorno';

const RETORNO = 'https://api.ovantis.mx/v1/store/return';

describe('the end of the payment, read from the return address', () => {
  // Anything but a first status of exactly "error" counts as ok at the return address: none, an
  // empty one, or "ERROR". With pending before error the first wins, and "error=x" is read up to
  // its second equals sign. Other addresses give null, even when they carry the return address in
  // their query.
  it.each<[string, 'ok' | 'error' | null]>([
    [`${RETORNO}?status=error&folio=1`, 'error'],
    [`${RETORNO}?folio=1&status=approved`, 'ok'],
    [`${RETORNO}?folio=1&status=error`, 'error'],
    [RETORNO, 'ok'],
    [`${RETORNO}?status=ERROR`, 'ok'],
    [`${RETORNO}?status=`, 'ok'],
    [`${RETORNO}?status=error=x`, 'error'],
    [`${RETORNO}?xstatus=error`, 'ok'],
    [`${RETORNO}?status=pending&status=error`, 'ok'],
    // Case-sensitive, and only the return address itself.
    ['https://API.ovantis.mx/v1/store/return?status=error', null],
    ['https://www.mercadopago.com.mx/checkout?status=error', null],
    [`https://evil.example/?next=${RETORNO}`, null],
  ])('%s → %p', (url, resultado) => {
    expect(resultadoRetorno(url, RETORNO)).toBe(resultado);
  });

  it('is the backend base URL followed by /store/return', () => {
    overrideSettings({ apiUrl: 'http://localhost:8080/v1' });
    expect(direccionRetorno()).toBe('http://localhost:8080/v1/store/return');
  });
});

describe('what the payment view opens and loads', () => {
  it.each<[string, boolean, boolean]>([
    // address, opens as the payment page, loads inside it
    ['https://www.mercadopago.com.mx/checkout/v1/redirect?pref_id=1', true, true],
    ['http://localhost:8080/mp-sim/checkout/abc', true, true],
    ['http://127.0.0.1:8080/mp-sim/checkout/abc', true, true],
    ['http://[::1]:8080/mp-sim/checkout/abc', true, true],
    ['http://pagos.example.invalid/mp-sim/checkout/abc', false, false],
    ['http://localhost@pagos.example.invalid/x', false, false],
    ['http://localhost.example.invalid/x', false, false],
    ['file:///data/data/mx.ovantis/secret', false, false],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<h1>pago</h1>', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['mercadopago://checkout', false, false],
    ['https://exa mple.com/', false, false],
    ['https://', false, false],
    ['', false, false],
    // Frames start on an empty document; it is nothing to open as the page.
    ['about:blank', false, true],
    ['about:srcdoc', false, true],
    ['about:config', false, false],
    [`${RETORNO}?status=approved`, true, true],
  ])('%s: opens %p, loads %p', (url, opens, loads) => {
    expect(puedeAbrirPago(url)).toBe(opens);
    expect(cargaPermitida(url, RETORNO)).toBe(loads);
  });

  it('the return address of a loopback stack loads inside the view', () => {
    // A development stack returns over plain http, and the query added to the address must not
    // stop it from loading.
    const local = 'http://localhost:8080/v1/store/return';
    expect(cargaPermitida(`${local}?status=approved&folio=OV-1`, local)).toBe(true);
  });
});
