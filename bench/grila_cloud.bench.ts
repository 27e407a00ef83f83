/**
 * Nine cloud tiles of the grid replay in Chromium against the demo gateway, for 60 s: the time from the
 * picked hour to all nine playing, the largest spread of the tiles' site seconds in each second (each
 * tile's file names the second its copy starts at; the copies are one minute long, so the grid also
 * restarts on its own while it runs), and the page's JavaScript heap at the start and at the end. Runs on
 * the bench web build (bench/pagina.ts), through its design kit page. Prints figures, never fails on time.
 */
import { raporteaza } from './masura';
import { cuPagina, deschideVitrina } from './pagina';

const DURATA_S = 60;

interface Cadru {
  /** Site second of each tile with a video: the copy's start from its file name plus the position. */
  secunde: number[];
  /** Tiles whose video plays. */
  reda: number;
  heap: number;
}

/** Reads the tiles in the page. */
const CITESTE = (): Cadru => {
  const secunde: number[] = [];
  let reda = 0;
  for (const v of Array.from(document.querySelectorAll('[data-testid^="multi-celula-"] video'))) {
    const e = v as HTMLVideoElement;
    const m = /_(\d\d)(\d\d)(\d\d)\.mp4/.exec(decodeURIComponent(e.currentSrc || e.src));
    if (!m) continue;
    const start = Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]);
    secunde.push(start + e.currentTime);
    if (!e.paused && e.readyState >= 2) reda++;
  }
  const mem = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
  return { secunde, reda, heap: mem?.usedJSHeapSize ?? 0 };
};

const mb = (b: number) => `${(b / 1_048_576).toFixed(1)} MB`;

export async function ruleaza(): Promise<void> {
  const optiuni = {
    argumente: ['--autoplay-policy=no-user-gesture-required', '--enable-precise-memory-info'],
    limitaPas: 20_000,
  };
  await cuPagina('grila din cloud', optiuni, async ({ page }) => {
    await deschideVitrina(page);
    const intrare = page.getByRole('button', { name: 'Redare în grilă · 9 camere', exact: true });
    await intrare.scrollIntoViewIfNeeded();
    await intrare.click();
    await page.getByText('Redare în grilă · din cloud', { exact: true }).waitFor();
    const heapStart = (await page.evaluate(CITESTE)).heap;

    // 08:30, inside every demo camera's cloud hours
    await page.getByTestId('multi-ora').click();
    await page.getByLabel('Ora', { exact: true }).fill('8');
    await page.getByLabel('Minutul', { exact: true }).fill('30');
    const t0 = Date.now();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    let pornire = -1;
    for (let i = 0; i < 300 && pornire < 0; i++) {
      const c = await page.evaluate(CITESTE);
      if (c.reda === 9) pornire = Date.now() - t0;
      else await page.waitForTimeout(50);
    }

    const imprastieri: number[] = [];
    let redaMin = 9;
    const tFinal = Date.now() + DURATA_S * 1000;
    while (Date.now() < tFinal) {
      await page.waitForTimeout(1000);
      const c = await page.evaluate(CITESTE);
      redaMin = Math.min(redaMin, c.reda);
      if (c.secunde.length === 9) imprastieri.push(Math.max(...c.secunde) - Math.min(...c.secunde));
    }
    const heapFinal = (await page.evaluate(CITESTE)).heap;
    const sortate = [...imprastieri].sort((a, b) => a - b);
    const median = sortate[Math.floor(sortate.length / 2)] ?? 0;
    raporteaza(
      'grila din cloud: ora aleasă → 9 camere redau',
      pornire < 0 ? 'niciodată' : `${pornire} ms`,
      'nicio țintă',
    );
    raporteaza(
      'grila din cloud: împrăștiere maximă pe secundă',
      `${(sortate.at(-1) ?? 0).toFixed(2)} s`,
      'nicio țintă',
      `mediană ${median.toFixed(2)} s, ${imprastieri.length} citiri în ${DURATA_S} s, cel puțin ${redaMin} redau`,
    );
    raporteaza('grila din cloud: memoria paginii', `${mb(heapStart)} → ${mb(heapFinal)}`, 'nicio țintă');
  });
}
