/**
 * The start-up with a saved session while the backend does not answer: the connection page with its
 * countdown, the automatic retry and "Încearcă acum".
 */
import assert from 'node:assert/strict';

import { type ContextE2e, DEMO, asteapta, asteaptaAcasa, pregatesteStocare, test } from './context';

const NUMARATOARE = /^Reîncerc automat în (\d+) s$/;

/** The connection page for a backend that is down, with its countdown; gives the seconds shown. */
async function paginaConexiunii({ page }: ContextE2e, explicatie: string | RegExp): Promise<number> {
  await page.getByRole('heading', { name: 'Zemora nu răspunde', exact: true }).waitFor();
  await page.getByText(explicatie, { exact: true }).waitFor();
  for (const nod of ['Telefonul', 'Internet', 'Zemora']) {
    await page.getByTestId(`nod-${nod}`).waitFor();
  }
  await page.getByRole('button', { name: 'Încearcă acum', exact: true }).waitFor();
  const text = await page.getByText(NUMARATOARE).textContent();
  const m = NUMARATOARE.exec(text ?? '');
  assert.ok(m, `numărătoarea: ${text}`);
  return Number(m[1]);
}

const citiri = (server: ContextE2e['server']) => server.cereri.filter((c) => c.act === 'legal_stare');

async function revineSinguraCandServerulRaspunde(c: ContextE2e): Promise<void> {
  const { page, server, url, poza } = c;
  // Every action answers the error page a proxy gives for a dead backend; the web build still loads.
  server.comutatoare.seteaza('*', { fel: 'html', status: 502, mereu: true });
  await pregatesteStocare(page, { token_cont: DEMO.token });
  await page.goto(url);

  const n = await paginaConexiunii(c, /^Lucrări de întreținere sau o problemă temporară\./);
  assert.ok(n >= 1 && n <= 6, `the first pause is 6 s, shown as ${n} s`);
  const [prima] = citiri(server);
  assert.equal(prima?.status, 502);
  assert.equal(prima.token, true, 'the saved session is sent');
  await poza('fara-server');

  // The count goes down by itself.
  if (n >= 2) await page.getByText(`Reîncerc automat în ${n - 1} s`, { exact: true }).waitFor();
  assert.ok(
    citiri(server).every((r) => r === prima || r.la - prima.la >= 5_000),
    'no retry before the pause is over',
  );

  server.comutatoare.sterge('*');
  await asteaptaAcasa(page);
  const toate = citiri(server);
  assert.equal(toate.length, 2, 'one automatic retry');
  assert.equal(toate[1].status, 200);
  const pauza = toate[1].la - prima.la;
  // at its 6 s on the browser's clock; a loaded machine may run the page's timers late, never early
  assert.ok(pauza >= 5_000 && pauza < 20_000, `the retry came ${pauza} ms after the failure`);
  assert.equal(server.cereri.filter((r) => r.act === 'camere').at(-1)?.status, 200);
  await poza('acasa');
}

async function incearcaAcumReincearcaImediat(c: ContextE2e): Promise<void> {
  const { page, server, url, poza } = c;
  server.comutatoare.seteaza('*', { fel: 'server', status: 503, mereu: true });
  await pregatesteStocare(page, { token_cont: DEMO.token });
  await page.goto(url);
  // A JSON refusal of its own is shown as the backend wrote it.
  await paginaConexiunii(c, 'Serviciu indisponibil temporar.');
  assert.equal(citiri(server).length, 1);

  // Still down: the tap sends at once and the page comes back with a fresh countdown.
  // (the page's own retry, 6 s after the failure, may come too on a slow machine: reads are told by time)
  const apasat = server.acum();
  await page.getByRole('button', { name: 'Încearcă acum', exact: true }).click();
  const dupa = (t: number) => citiri(server).filter((r) => r.la >= t);
  await asteapta(() => dupa(apasat).length > 0, 'a second "legal_stare" after the tap');
  assert.ok(dupa(apasat)[0].la - apasat < 2_000, 'the tap retried at once');
  assert.equal(dupa(apasat)[0].status, 503);
  await paginaConexiunii(c, 'Serviciu indisponibil temporar.');
  await poza('inca-fara-server');

  server.comutatoare.sterge('*');
  const apasat2 = server.acum();
  await page.getByRole('button', { name: 'Încearcă acum', exact: true }).click();
  await asteaptaAcasa(page);
  // the read that let the home in was sent by the tap, not by the automatic retry 5 s later
  const intrat = citiri(server).find((r) => r.status === 200);
  assert.ok(
    intrat && intrat.la >= apasat2 && intrat.la - apasat2 < 2_000,
    'the home came from the tap, not from the automatic retry',
  );
}

test('revineSinguraCandServerulRaspunde', ({ c }) => revineSinguraCandServerulRaspunde(c));
test('incearcaAcumReincearcaImediat', ({ c }) => incearcaAcumReincearcaImediat(c));
