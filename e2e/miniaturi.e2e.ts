/**
 * The camera list's thumbnails: after sign-in each online camera shows the picture its gateway's "snap"
 * gave; an offline camera and one in private mode keep their empty box.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { type ContextE2e, intraSiDeschide, test } from './context';

/** Whether the camera's row shows a thumbnail that the browser has decoded. */
function areMiniatura(page: Page, id: string): Promise<boolean> {
  return page.evaluate((cam) => {
    const img = document.querySelector(`[data-testid="miniatura-${cam}"] [data-testid="miniatura"] img`);
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
  }, id);
}

async function listaCamerelorArataMiniaturileDeLaPoarta(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  const cereriSnap: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/pbapi/snap')) cereriSnap.push(new URL(r.url()).searchParams.get('cam') ?? '');
  });
  await intraSiDeschide(page, c.url, 'Ruriri');

  // the fill pass goes one camera after the other
  await page.waitForFunction(
    () =>
      ['c101', 'c102', 'c103', 'c201', 'c202', 'c203'].every((id) => {
        const img = document.querySelector(`[data-testid="miniatura-${id}"] [data-testid="miniatura"] img`);
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      }),
    undefined,
    { timeout: 20_000 },
  );
  for (const id of ['c101', 'c102', 'c103', 'c201', 'c202', 'c203']) {
    assert.equal(await areMiniatura(page, id), true, `thumbnail of ${id}`);
  }
  // offline: not asked for; private: the gateway refuses, the box stays empty
  assert.equal(await areMiniatura(page, 'c104'), false);
  assert.equal(await areMiniatura(page, 'c105'), false);
  assert.ok(!cereriSnap.includes('c104'), 'an offline camera is not asked for its picture');
  // one request per camera: the list's rebuilds do not fetch again
  assert.equal(cereriSnap.length, new Set(cereriSnap).size);
  await poza('lista');
}

test('listaCamerelorArataMiniaturileDeLaPoarta', ({ c }) => listaCamerelorArataMiniaturileDeLaPoarta(c));
