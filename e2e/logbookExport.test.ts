/*
 * Fills a new account with ten closed batches and an open one, then checks that the results chart,
 * the CSV export and the printable report agree with the server. Expected values are computed from
 * the server's own list, read after the last change, so the batches must all be written before the
 * logbook tab is opened. The bar labels read from the screen are used again later to check the
 * hatch rates in the file. The open batch carries the awkward text: quotes, a comma and a note
 * that begins like a formula.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import { ESPECIE_NOMBRE, ESPECIES_ORDEN } from '../src/domain/especie';
import { porcentajeEntero } from '../src/domain/porcentaje';
import { mapLoteRow } from '../src/services/api/lote';
import { leerCsv } from '../src/testing/leerCsv';
import { openLoteDetail } from './support/batchScreens';
import { skipReason } from './support/browser';
import { signedInPage } from './support/signedInPage';
import { useStackAndBrowser } from './support/stackAndBrowser';
import { postJson, requestJson } from './support/stackCalls';

const skip = skipReason();
const LOTES = 10;
const BOM = [0xef, 0xbb, 0xbf];
/**
 * The leading `=` tests formula handling, while the quotes and the comma test CSV quoting. The
 * file and the report are expected to show this note differently.
 */
const NOTAS = '=HIPERVINCULO("http://x.mx","clic"), día 4';

/** Today in Mexico City as AAAA-MM-DD. */
const hoyEnMexico = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Mexico_City' }).format(new Date());

describe('the logbook exported, and its results at a glance, in the web build', { skip }, () => {
  const env = useStackAndBrowser();

  const call = (method: string, path: string, token: string, body?: unknown) =>
    requestJson(env.stack, method, path, body, token);

  it('ten closed batches: ten bars and the averages; "Exportar" downloads what the server lists', async () => {
    const { session, context, page } = await signedInPage(env, 'chela');
    const token = String(session.token);
    try {
      // Loaded a day apart and closed the same day, so their time order is their number.
      for (let i = 1; i <= LOTES; i++) {
        // Awaited one by one, so creation order follows the number too. Species rotate by
        // remainder, starting from the second in the list.
        const lote = await postJson(
          env.stack,
          '/v1/lotes',
          {
            especie: ESPECIES_ORDEN[i % ESPECIES_ORDEN.length],
            nombre: `Lote ${i}`,
            huevos: 20 + i,
            altitud: 0,
            fechaCarga: `2026-10-${String(i).padStart(2, '0')}`,
          },
          token,
        );
        // Births never exceed fertile eggs: 9 + i is always below 20 + i minus at most 3. Lote 3
        // has 23 eggs, 3 infertile and 12 born, so 12 of 20, or 60%.
        await call('PATCH', `/v1/lotes/${String(lote.id)}`, token, {
          estado: 'cerrado',
          infertil: i % 4,
          nacidos: 9 + i,
        });
      }
      // Stays open, so it must be absent from the bars and totals yet present in the export.
      const abierto = await postJson(
        env.stack,
        '/v1/lotes',
        {
          especie: 'pato',
          nombre: 'Doña Lupe, "la de arriba"',
          huevos: 12,
          altitud: 0,
          fechaCarga: '2026-12-20',
        },
        token,
      );
      await call('PATCH', `/v1/lotes/${String(abierto.id)}`, token, { notas: NOTAS, infertil: 1 });
      const lotes = ((await call('GET', '/v1/lotes', token)) as unknown[]).map(mapLoteRow);
      const cerrados = lotes.filter((l) => l.cerrado);
      const fertiles = (l: (typeof lotes)[number]) => l.huevos - (l.infertiles ?? 0);
      const suma = (f: (l: (typeof lotes)[number]) => number) =>
        cerrados.reduce((s, l) => s + f(l), 0);

      await page.getByRole('tab', { name: 'Bitácora', exact: true }).click();
      await page.getByRole('heading', { name: 'Tus resultados', exact: true }).waitFor();
      const barras = page.getByTestId('barra-resultado');
      // `nth` counts from zero, so this waits for the tenth bar; the count after it then rules out
      // an extra one for the open batch.
      await barras.nth(LOTES - 1).waitFor();
      assert.equal(await barras.count(), LOTES);
      const etiquetas = await barras.evaluateAll((bs) =>
        bs.map((b) => b.getAttribute('aria-label')),
      );
      assert.deepEqual(
        etiquetas,
        Array.from({ length: LOTES }, (_, k) => {
          const i = k + 1;
          const l = cerrados.find((c) => c.nombre === `Lote ${i}`)!;
          const eclosion = porcentajeEntero(l.nacidos ?? 0, fertiles(l));
          return `Lote ${i} · ${ESPECIE_NOMBRE[l.especie]}: ${eclosion}% de eclosión`;
        }),
      );
      // The averages are ratios of totals, not means of each batch's percentage: 145 born of 240
      // fertile gives 60%, and 240 fertile of 255 eggs gives 94%.
      const nacidos = suma((l) => l.nacidos ?? 0);
      const fertilesTotal = suma(fertiles);
      await page
        .getByText(`${nacidos} nacidos de ${fertilesTotal} fértiles`, { exact: true })
        .waitFor();
      await page
        .getByText(`${fertilesTotal} fértiles de ${suma((l) => l.huevos)} huevos`, { exact: true })
        .waitFor();
      for (const figura of [
        porcentajeEntero(nacidos, fertilesTotal),
        porcentajeEntero(
          fertilesTotal,
          suma((l) => l.huevos),
        ),
      ]) {
        // A bar may show the same percentage, so any number of matches will do; waiting on a
        // locator with several matches would throw.
        assert.ok(await page.getByText(`${figura}%`, { exact: true }).count(), `${figura}% shown`);
      }
      await page.getByText(/^Mejor lote: Lote \d+ · \p{L}+, \d+% de eclosión\.$/u).waitFor();

      // The day is taken before and after the download, so a run that crosses midnight accepts
      // either date in the file name.
      const antes = hoyEnMexico();
      // The download listener is set up before the click, or a quick download could be missed.
      const [descarga] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Exportar bitácora en CSV', exact: true }).click(),
      ]);
      assert.ok(
        [antes, hoyEnMexico()]
          .map((d) => `bitacora-ovantis-${d}.csv`)
          .includes(descarga.suggestedFilename()),
        descarga.suggestedFilename(),
      );
      const bytes = await readFile(await descarga.path());
      assert.deepEqual([...bytes.subarray(0, 3)], BOM);
      // The three mark bytes decode to a single character, which `slice(1)` drops; left in, it
      // would stick to the first header and break the next check.
      const [encabezado, ...filas] = leerCsv(bytes.toString('utf8').slice(1));
      assert.equal(encabezado?.[0], 'Nombre');
      // Cells are found by header, so column order is free. A missing header gives index -1 and an
      // undefined cell, which the row comparison below rejects.
      const col = (nombre: string) => encabezado!.indexOf(nombre);
      assert.deepEqual(
        filas.map((f) => [
          f[col('Nombre')],
          f[col('Huevos')],
          f[col('Fecha de carga')],
          f[col('Nacidos')],
        ]),
        lotes.map((l) => [
          l.nombre,
          String(l.huevos),
          l.fechaCarga,
          l.cerrado ? String(l.nacidos ?? 0) : '',
        ]),
        'one row per batch, in the order the server lists them',
      );
      // Each closed batch's hatch rate is the one its bar says on screen.
      const enPantalla = new Map(
        etiquetas.map(
          (e) => /^(.+) · .+: (\d+)% de eclosión$/.exec(e ?? '')!.slice(1, 3) as [string, string],
        ),
      );
      // The map links batch name to percentage text, such as "Lote 3" to "60", so names must be
      // unique and both sides compare as strings.
      for (const f of filas.filter((f) => f[col('Estado')] === 'Cerrado')) {
        assert.equal(f[col('Eclosión % de los fértiles')], enPantalla.get(f[col('Nombre')]!), f[0]);
      }
      const lupe = filas.find((f) => f[col('Nombre')] === 'Doña Lupe, "la de arriba"');
      // 12 eggs less 1 infertile leave 11, and 11 / 12 rounds to 92. The note gains a leading
      // apostrophe in the file, which keeps a spreadsheet from running it as a formula.
      assert.deepEqual(
        [
          lupe?.[col('Especie')],
          lupe?.[col('Fértiles')],
          lupe?.[col('Fertilidad %')],
          lupe?.[col('Notas')],
        ],
        ['Pato', '11', '92', `'${NOTAS}`],
      );

      // The batch's report prints from a frame of the page, never drawn on it; its texts as text.
      await openLoteDetail(page, 'Doña Lupe, "la de arriba" · Pato');
      await page.getByRole('button', { name: 'Compartir reporte', exact: true }).click();
      const reporte = page.frameLocator('iframe[data-reporte]');
      // `waitFor` expects a visible element by default; `attached` asks only that it be in the
      // frame's document.
      await reporte
        .getByRole('heading', { name: 'Doña Lupe, "la de arriba" · Pato', level: 1 })
        .waitFor({ state: 'attached' });
      // Here the note has no apostrophe: that prefix belongs to the CSV alone.
      await reporte.getByText(NOTAS, { exact: true }).waitFor({ state: 'attached' });
    } finally {
      // Runs after a failed assertion too, so the page doesn't stay open in the shared browser.
      await context.close();
    }
  });
});
