/** The answers a fault switch (comutatoare.ts) gives instead of, after, or cut from the normal one. */
import http from 'node:http';

import { TEXT_SESIUNE_EXPIRATA } from '../actiuni';
import type { Defect } from '../comutatoare';
import { type Raspuns, TIP_JSON, eroareJson, json } from '../raspuns';
import type { StareDemo } from '../stare';

const LENT_IMPLICIT_MS = 3000;
const TEXT_LEGAL = 'Trebuie să accepți documentele actualizate.';
const TEXT_SERVER = 'Serviciu indisponibil temporar.';

function paginaEroare(status: number): string {
  const titlu = `${status} ${http.STATUS_CODES[status] ?? 'Error'}`;
  return `<html>\r\n<head><title>${titlu}</title></head>\r\n<body>\r\n<center><h1>${titlu}</h1></center>\r\n<hr><center>server</center>\r\n</body>\r\n</html>\r\n`;
}

/** The answer that `defect` asks for instead of (or after, or cut from) the normal one. */
export async function cuDefect(
  defect: Defect | null,
  s: StareDemo,
  asteapta: (ms: number) => Promise<void>,
  normal: () => Promise<Raspuns>,
): Promise<Raspuns> {
  if (!defect) return normal();
  const ms = defect.ms ?? (defect.fel === 'lent' ? LENT_IMPLICIT_MS : 0);
  if (ms > 0) await asteapta(ms);
  switch (defect.fel) {
    case 'lent':
      return normal();
    case 'taiat':
      return { ...(await normal()), taiat: true };
    case 'relogin':
      return eroareJson(401, defect.eroare ?? TEXT_SESIUNE_EXPIRATA, { relogin: true });
    case 'legal': {
      const documente = defect.documente ?? s.documente;
      // A backend that refuses for documents also names them in "legal_stare" until they are accepted.
      s.adaugaNecesare(documente);
      return eroareJson(451, defect.eroare ?? TEXT_LEGAL, { legal: true, documente });
    }
    case 'server':
      return eroareJson(defect.status ?? 503, defect.eroare ?? TEXT_SERVER);
    case 'html': {
      const status = defect.status ?? 502;
      return {
        status,
        antete: { 'Content-Type': 'text/html; charset=utf-8' },
        corp: Buffer.from(paginaEroare(status)),
      };
    }
    case 'lista':
      return json(defect.status ?? 200, [{ ok: true }]);
    case 'utf8':
      return {
        status: defect.status ?? 200,
        antete: { 'Content-Type': TIP_JSON },
        corp: Buffer.concat([
          Buffer.from('{"ok":true,"text":"'),
          Buffer.from([0xc3, 0x28, 0xff]),
          Buffer.from('"}'),
        ]),
      };
  }
}
