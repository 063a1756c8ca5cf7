/** @jest-environment node */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../../platform/fake';
import { json, setupAccountBackend } from '../../common/testing/accountBackend';
import { StoreScreen } from '../StoreScreen';

const backend = setupAccountBackend();
/**
 * The storage key of the saved mark. Marks already kept on phones depend on it, so changing it
 * would lose them.
 */
const MARK = '@ovantis/tienda_guardado';
const SAVED_LINE = 'Guardado para después ✓';
const SAVED_MESSAGE = 'Lo guardamos en este teléfono para que lo encuentres después.';
/**
 * Shown when there is no product or it has no description field; an empty description from the
 * server is respected and does not bring this text.
 */
const FALLBACK_DESCRIPTION =
  'Control preciso de temperatura y humedad, volteo automático programable y conexión Wi-Fi con la app ovantis, para vigilar y controlar tu incubadora desde cualquier lugar.';

/**
 * Waits for the product request and the stored mark, so the checks see the page in its final
 * state.
 */
async function open() {
  const on = { onBack: jest.fn(), onCheckout: jest.fn() };
  render(<StoreScreen {...on} />);
  await backend.settle();
  return on;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The overrides come last and win over the defaults. An undefined value stands for a field missing
 * from the reply, which differs from an empty string.
 */
const product = (over: object) => ({
  nombre: 'NIDALIS v3',
  precio: 2490,
  imagen: 'https://cdn.ovantis.mx/nidalis.png',
  descripcion: 'Del servidor.',
  ...over,
});

describe('StoreScreen', () => {
  it('without the shop: fallback title, price and description, a spinner for the picture', async () => {
    // Set before opening, so the product never arrives; buying must still work with the fallback
    // texts.
    backend.goOffline();
    const on = await open();
    expect(screen.getByRole('header', { name: 'Termostato NIDALIS v3' })).toBeTruthy();
    expect(screen.getByText('$2,490 MXN')).toBeTruthy();
    expect(screen.getByText(FALLBACK_DESCRIPTION)).toBeTruthy();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.queryByLabelText('Foto del termostato')).toBeNull();
    press('Comprar ahora');
    expect(on.onCheckout).toHaveBeenCalledTimes(1);
  });

  // The name is put after "Termostato", so "Mini" gives "Termostato Mini", while an empty name
  // gives the whole default title. Decimals are not padded: 2490.5 reads $2,490.5. An empty
  // description stays empty, and only a missing one brings the fallback.
  it.each<[string, object, string, string, string]>([
    [
      'Mini at 2990',
      { nombre: 'Mini', precio: 2990 },
      'Termostato Mini',
      '$2,990 MXN',
      'Del servidor.',
    ],
    [
      'a price with decimals',
      { precio: 2490.5 },
      'Termostato NIDALIS v3',
      '$2,490.5 MXN',
      'Del servidor.',
    ],
    [
      'no name, no price',
      { nombre: '', precio: undefined },
      'Termostato NIDALIS v3',
      '$2,490 MXN',
      'Del servidor.',
    ],
    ['an empty description', { descripcion: '' }, 'Termostato NIDALIS v3', '$2,490 MXN', ''],
    [
      'no description',
      { descripcion: undefined },
      'Termostato NIDALIS v3',
      '$2,490 MXN',
      FALLBACK_DESCRIPTION,
    ],
  ])('a product with %s', async (_case, over, title, price, description) => {
    backend.answer(() => json(product(over)));
    await open();
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
    expect(screen.getByLabelText('Foto del termostato').props.source).toEqual({
      uri: 'https://cdn.ovantis.mx/nidalis.png',
    });
    // An empty text cannot be searched for in a useful way, so that row checks that the fallback
    // did not take its place.
    if (description) expect(screen.getByText(description)).toBeTruthy();
    else expect(screen.queryByText(FALLBACK_DESCRIPTION)).toBeNull();
    // The product is read without the account's token.
    expect(backend.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/v1/store/product', undefined],
    ]);
  });

  it('shows the fixed texts: notes, features, warranty, three reviews', async () => {
    await open();
    // A text may occur more than once, so any number above zero passes. Pairing it with the result
    // names the missing text when a check fails.
    for (const text of [
      '✓ En stock',
      '🚚 Envío gratis · llega en 3–5 días hábiles',
      '↺ Devolución sin costo 30 días',
      'Sobre este dispositivo',
      'Precisión de ±0.1°C, sensor DS3231 + NTC 10K',
      'Registro automático de consumo eléctrico (kWh)',
      'Garantía y soporte',
      '12 meses contra defectos de fábrica',
      'WhatsApp directo con ovantis',
      'ovantis MX',
      'Valoraciones de productores',
      '126 valoraciones',
      '4.8',
    ])
      expect([text, screen.queryAllByText(text).length > 0]).toEqual([text, true]);
    // Two reviews with five stars and one with four make up the three; the last check ties the
    // spoken label to the drawn stars.
    expect(screen.getAllByLabelText('5 de 5 estrellas')).toHaveLength(2);
    expect(screen.getByLabelText('4 de 5 estrellas').props.children).toBe('★★★★☆');
  });

  it('"Guardar para después" keeps a mark on the phone and says only that, each time', async () => {
    await open();
    expect(screen.queryByText(SAVED_LINE)).toBeNull();
    // The second round starts with the mark already stored: the notice must appear again, and OK
    // must close it each time.
    for (let i = 0; i < 2; i++) {
      press('Guardar para después');
      await backend.settle();
      expect(screen.getByRole('header', { name: 'Guardado' })).toBeTruthy();
      expect(screen.getByText(SAVED_MESSAGE)).toBeTruthy();
      press('OK');
      expect(screen.queryByText(SAVED_MESSAGE)).toBeNull();
    }
    expect(screen.getByText(SAVED_LINE)).toBeTruthy();
    expect(fakePlatform().storage.data.get(MARK)).toBe('1');
    // Nothing about it goes to the server.
    expect(backend.requests.map((r) => r.path)).toEqual(['/v1/store/product']);
  });

  it('a mark kept from before shows when the page opens', async () => {
    // Written before the screen mounts, as if left by an earlier visit; the saved line then shows
    // without any press.
    fakePlatform().storage.data.set(MARK, '1');
    await open();
    expect(screen.getByText(SAVED_LINE)).toBeTruthy();
  });

  it('back leads away', async () => {
    const on = await open();
    press('Volver');
    expect(on.onBack).toHaveBeenCalledTimes(1);
  });
});
