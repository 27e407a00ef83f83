/** @jest-environment node */
// The second demo account over HTTP: its own sign-in, cameras, recorders and streams, beside the first
// account, which keeps its own.
import http from 'node:http';

import { Api } from '@/core/api';
import { citesteCamere } from '@/core/modele';

import type { ServerDemo } from './server';
import { cuServerDemo, raspuns } from './test_comun';

let server: ServerDemo;
cuServerDemo((s) => (server = s));

/** Status of a GET (streams are endless: only the head is read). */
function stare(cale: string): Promise<number> {
  // Resolves as soon as the headers arrive, then destroys the response; waiting for the end of a
  // live stream would never finish.
  return new Promise((resolve, reject) => {
    const r = http.get(server.url + cale, (res) => {
      resolve(res.statusCode ?? 0);
      res.destroy();
    });
    r.on('error', reject);
  });
}

/** Status and body of a page; a body is sent as a form. */
function text(metoda: string, cale: string, corp?: string): Promise<[number, string]> {
  // Waits for the whole body, so it suits only pages that end. The chunks are joined before
  // decoding, so a character split between two of them stays intact.
  return new Promise((resolve, reject) => {
    const r = http.request(
      server.url + cale,
      {
        method: metoda,
        headers: corp !== undefined ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {},
      },
      (res) => {
        const bucati: Buffer[] = [];
        res.on('data', (b: Buffer) => bucati.push(b));
        res.on('end', () => resolve([res.statusCode ?? 0, Buffer.concat(bucati).toString('utf8')]));
      },
    );
    r.on('error', reject);
    r.end(corp);
  });
}

/**
 * The token is kept on `Api` itself, so every later post acts for this account until another
 * sign-in or assignment replaces it.
 */
const intra = async (ident: string, parola: string) => {
  const r = await Api.post('login', { ident, parola });
  Api.token = String(r['token']);
  return r;
};

describe('the building-site account', () => {
  it('signs in by e-mail, phone or access code and lists its 26 cameras on three recorders', async () => {
    const { cont } = server.santier;
    // Neither form equals the stored one letter for letter: e-mails are compared in lower case,
    // and "+40 744 000 444" becomes 40744000444, eleven digits starting with 40, hence 0744000444.
    for (const ident of [cont.email.toUpperCase(), '+40 744 000 444']) {
      const r = await intra(ident, cont.parola);
      expect(r['token']).toBe(cont.token);
    }
    // Case and punctuation do not count in an access code: this one is compared as ZMRAS26CSITE.
    const cod = await Api.post('login_cod', { cod: 'zmra-s26c-site' });
    expect(String(cod['token'])).not.toBe(server.stare.cont.token);

    const a = citesteCamere(await Api.post('camere'));
    expect(a.profil?.nume).toBe('Construcții Sud SRL');
    expect(a.camere).toHaveLength(26);
    expect(new Set(a.camere.map((c) => c.id)).size).toBe(26);
    expect(new Set(a.camere.map((c) => c.echip))).toEqual(new Set(['NVR Hală', 'NVR Curte', 'DVR Birouri']));
    expect(a.camere.filter((c) => !c.on).map((c) => c.nume)).toEqual(['Rampă 3', 'Gard est', 'Arhivă']);
    expect(a.camere.filter((c) => !c.can('playback')).map((c) => c.nume)).toEqual([
      'Vestiar',
      'Acoperiș',
      'Cabină pază',
      'Casierie',
    ]);
    expect(a.camere.every((c) => c.mp4.startsWith(`${server.url}/v2/live/santier01-c`))).toBe(true);

    const e = await Api.post('echipamente');
    const ids = (e['echipamente'] as { id: string; canale: number }[]).map((x) => [x.id, x.canale]);
    // The channel counts come from the cameras assigned to each recorder, so they must add up to
    // the list above: 12 + 8 + 6 = 26.
    expect(ids).toEqual([
      ['nvr-hala-01', 12],
      ['nvr-curte-01', 8],
      ['dvr-birouri-01', 6],
    ]);
    // the event strip of the site's cameras reads without failing
    const ev = await Api.post('evenimente', { camere: a.camere.slice(0, 16).map((c) => c.id) });
    expect(Array.isArray(ev['evenimente'])).toBe(true);
  });

  it('keeps the first account apart: its sign-in, its 16 cameras, a wrong password refused', async () => {
    // The e-mail alone selects the site's account, before any password is checked, so the first
    // account's password is refused there.
    expect(
      await raspuns(Api.post('login', { ident: server.santier.cont.email, parola: 'Demo2026' })),
    ).toEqual([403, 'E-mailul, telefonul sau parola nu sunt corecte.']);
    await intra(server.stare.cont.email, server.stare.cont.parola);
    const a = citesteCamere(await Api.post('camere'));
    expect(a.camere).toHaveLength(16);
    // Site camera ids run from "st01" to "st26"; one of them here would mean the two lists had
    // mixed.
    expect(a.camere.some((c) => c.id.startsWith('st'))).toBe(false);
  });

  it('serves the site streams and snapshots; a stream path no camera hands out is refused', async () => {
    await intra(server.santier.cont.email, server.santier.cont.parola);
    const cam = citesteCamere(await Api.post('camere')).camere[0];
    // The answer holds absolute URLs, while `stare` puts the server's address in front by itself,
    // so it is cut off here.
    const cale = (u: string) => u.slice(server.url.length);
    expect(await stare(cale(cam.mp4))).toBe(200);
    expect(await stare(cale(cam.hls))).toBe(200);
    expect(await stare(`/pbapi/snap?cam=${cam.id}&t=${cam.tok}`)).toBe(200);
    expect(await stare(`/pbapi/snap?cam=${cam.id}&t=gresit`)).toBe(403);
    // The key still starts with "santier", so the request reaches the site's account, whose keys
    // stop at c26, and is refused there.
    expect(await stare('/v2/live/santier01-c99.0.nimic/stream.mp4')).toBe(403);
  });

  it("pays its own invoices: the payment page and its choice find the site's payment", async () => {
    await intra(server.santier.cont.email, server.santier.cont.parola);
    const url = String((await Api.post('plata_online', { factura_id: 1202 }))['url']);
    const pagina = await text('GET', new URL(url).pathname + new URL(url).search);
    expect(pagina[0]).toBe(200);
    expect(pagina[1]).toContain('Factura ZMA2025 0455');
    const p = new URL(url).searchParams.get('p') ?? '';
    // This form carries no session token, as from a browser. The payment pages are handed both
    // accounts' states, and `p` is what leads to the site's payment.
    const ales = await text(
      'POST',
      '/plati/plata',
      new URLSearchParams({ p, rezultat: 'platita' }).toString(),
    );
    expect(ales[0]).toBe(200);
    // Asked again through the API, to show that the choice made on the page changed the site's own
    // invoice.
    expect((await Api.post('plata_verifica', { factura_id: 1202 }))['stare']).toBe('platita');
  });

  it('answers its own systems and night summary, none of the first account', async () => {
    await intra(server.santier.cont.email, server.santier.cont.parola);
    const inv = await Api.post('inventar');
    const nume = (inv['echipamente'] as { nume: string }[]).map((e) => e.nume);
    // The order matters too: the router comes first, then the recorders as the data file lists
    // them.
    expect(nume).toEqual(['Router șantier', 'NVR Hală', 'NVR Curte', 'DVR Birouri']);
    expect(inv['routere']).toHaveLength(1);
    const rezumat = await Api.post('rezumat_ai');
    expect(String(rezumat['text'])).toMatch(/șantier/);
    expect(String(rezumat['text'])).not.toMatch(/casei|depozit/);
    // the first account keeps its own
    Api.token = server.stare.cont.token;
    // Changing the token is enough to change accounts, since the state is picked by session on
    // each request.
    expect((await Api.post('inventar'))['echipamente']).not.toHaveLength(4);
    expect(String((await Api.post('rezumat_ai'))['text'])).toMatch(/casei/);
  });

  it("gives each account's widgets, asking with their token alone, that account's own texts", async () => {
    await intra(server.santier.cont.email, server.santier.cont.parola);
    const santier = String((await Api.post('widget_token'))['wt']);
    // A session of the site takes precedence over the name in a sign-in, so its token, if still
    // sent, would lead the first account's sign-in to the site's state.
    Api.token = '';
    await intra(server.stare.cont.email, server.stare.cont.parola);
    const prima = String((await Api.post('widget_token'))['wt']);
    expect(santier).not.toBe(prima);
    // the providers send no session
    Api.token = '';
    // Without a session, only `wt` can tell the accounts apart. The two patterns differ by more
    // than the number because Romanian puts "de" after 26 but not after 16.
    expect((await Api.post('widget_stare', { wt: santier }))['detalii']).toMatch(/ din 26 de camere online/);
    expect((await Api.post('widget_stare', { wt: prima }))['detalii']).toMatch(/ din 16 camere online/);
  });
});
