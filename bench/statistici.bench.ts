/**
 * The statistics page over 30 days with every card (all cameras): the series and chart geometry made
 * from the answer, and (when Chromium is on PATH) the page in the bench web build, through its design kit
 * page: from the answer to the last card drawn, a period switch, and the views mounted (DOM nodes,
 * memory). Figures only.
 */
import { _bare, cipuriTip, ore, pasEticheta, peZiDin, topCamere } from '@/services/statistici_reguli';

import { raspunsStatistici } from '../devserver/actiuni_suport';
import { StareDemo, dateDemo } from '../devserver/stare';
import { masoara, ms, raporteaza } from './masura';
import { cuPagina, deschideVitrina } from './pagina';

function geometrie(): void {
  const r = raspunsStatistici(new StareDemo(dateDemo()), 30, null) as Record<string, unknown>;
  const pas = pasEticheta(30);
  let n = 0;
  const [m] = masoara(
    [
      () => {
        const serii = [
          _bare(peZiDin(r, 'pe_zi', 30), pas),
          _bare(ore(r, 'pe_ora'), 6, 80),
          _bare(peZiDin(r, 'persoane_zi', 30), pas),
          _bare(ore(r, 'persoane_ora'), 6, 70),
          _bare(peZiDin(r, 'vehicule_zi', 30), pas),
          _bare(ore(r, 'vehicule_ora'), 6, 70),
        ];
        n = serii.reduce((s, g) => s + g.coloane.length, 0) + topCamere(r).length + cipuriTip(r).length;
        return n;
      },
    ],
    200,
    20,
  );
  raporteaza('statistici 30 zile: serii și geometrie', ms(m.median), '< 1 ms', `${n} bare și rânduri`);
}

const median = (t: number[]) => [...t].sort((a, b) => a - b)[Math.floor(t.length / 2)] ?? 0;

async function inBrowser(): Promise<void> {
  await cuPagina(
    'statistici în browser',
    { argumente: ['--enable-precise-memory-info'] },
    async ({ page, server }) => {
      await deschideVitrina(page);
      const intrare = page.getByRole('button', { name: 'Statistici · toate camerele', exact: true });
      await intrare.scrollIntoViewIfNeeded();
      await intrare.click();
      await page.getByText('Detecții pe zile', { exact: true }).waitFor();
      const ultimul = page.getByText(/^Control acces: \d+ intrări$/);
      await ultimul.waitFor({ state: 'attached' });

      const cereri = () => server.stare.cereri.filter((r) => r.act === 'statistici');
      const laRaspuns: number[] = [];
      const laClic: number[] = [];
      // each switch reads again; the timing runs to the last card of the new answer
      for (let i = 0; i < 12; i++) {
        const zile = i % 2 === 0 ? 30 : 7;
        const inainte = cereri().length;
        const t0 = Date.now();
        await page.getByRole('radio', { name: zile === 30 ? '30 de zile' : '7 zile', exact: true }).click();
        // "30 de zile", "20 de evenimente": the plural takes "de" from twenty on
        await page.getByText(new RegExp(`^\\d+ (de )?evenimente în ${zile} (de )?zile`)).waitFor();
        await ultimul.waitFor({ state: 'attached' });
        const t1 = Date.now();
        const c = cereri()[inainte];
        laClic.push(t1 - t0);
        if (c && zile === 30) laRaspuns.push(t1 - c.la);
      }
      raporteaza(
        'statistici 30 zile: de la răspuns la desenat',
        `${median(laRaspuns)} ms`,
        '< 300 ms',
        `maxim ${Math.max(...laRaspuns)} ms`,
      );
      raporteaza(
        'schimbarea perioadei (clic → desenat)',
        `${median(laClic)} ms`,
        '< 500 ms',
        `7↔30, ${laClic.length} schimbări, maxim ${Math.max(...laClic)} ms`,
      );
      await page.getByRole('radio', { name: '30 de zile', exact: true }).click();
      await page.getByText(/^\d+ (de )?evenimente? în 30 de zile$/).waitFor();
      await ultimul.waitFor({ state: 'attached' });
      const vederi = (await page.evaluate(`(() => ({
      noduri: document.getElementsByTagName('*').length,
      bare: document.querySelectorAll('[data-testid="bara"]').length,
      mem: performance.memory ? performance.memory.usedJSHeapSize : 0,
    }))()`)) as { noduri: number; bare: number; mem: number };
      raporteaza(
        'statistici 30 zile: noduri DOM',
        String(vederi.noduri),
        '< 6000',
        `${vederi.bare} bare, memorie JS ${(vederi.mem / 1048576).toFixed(1)} MiB`,
      );
    },
  );
}

export async function ruleaza(): Promise<void> {
  console.log('\nStatistici');
  geometrie();
  await inBrowser();
}
