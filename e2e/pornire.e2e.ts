/** The app loads in the browser and reaches the demo backend. */
import assert from 'node:assert/strict';

import type { ContextE2e } from './context';

const TEXT_SERVER = 'Serverul Zemora nu răspunde acum';

export async function seConecteazaLaServer({ page, server, url }: ContextE2e): Promise<void> {
  await page.goto(url);
  await page.getByText(/^Conectat la server · \d+ ms$/).waitFor();
  const config = server.cereri.filter((c) => c.act === 'config');
  assert.equal(config.length, 1, 'the start screen asks for "config" once');
  assert.equal(config[0].status, 200);
  assert.match(String(config[0].corp['dispozitiv']), /\S/, 'the request names the device');
}

export async function aratEroareaCandServerulCade({ page, server, url }: ContextE2e): Promise<void> {
  server.comutatoare.seteaza('config', { fel: 'html', status: 502 });
  await page.goto(url);
  await page.getByText(TEXT_SERVER, { exact: false }).waitFor();
  assert.equal(server.cereri.filter((c) => c.act === 'config')[0]?.status, 502);
}
