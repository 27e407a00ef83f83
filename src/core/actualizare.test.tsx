/*
 * Exercises the app's update path through `Actualizare`, from asking the backend for a newer build
 * to handing the package to the installer. The first group scripts `Api.post` and runs on fake
 * timers, so offers, postponement and the pauses between checks follow a clock the tests move. The
 * second runs `_descarcaSiInstaleaza` against a local server and a temporary directory in real
 * time, and checks digest, signature, limits and cancelling. Both render the dialog host and
 * answer dialogs by pressing their buttons. Messages, requests and scripted answers collect in
 * module-level variables, which are renewed before each test.
 */
import { p256 } from '@noble/curves/nist.js';
import { bytesToHex } from '@noble/curves/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import React from 'react';
import { Text } from 'react-native';

import { serverLocal } from '../../jest/server_local';

import { GazdeRadacina, suprapuneri } from '@/design/gazde';
import { ui } from '@/design/ui';
import { infoFals } from '@/platform/aplicatie.node';
import { canalFals } from '@/platform/canal_fisiere.node';
import { schimbaCicluViata } from '@/platform/ciclu_viata.node';
import { _inMemorie, _seteazaRadacina } from '@/platform/fisiere_locale.node';
import { type CerereFlux, creeazaClientFlux } from '@/platform/flux_http';
import { stocareFalsa } from '@/platform/stocare.node';

import { Actualizare } from './actualizare';
import {
  BUTON_ACUM,
  BUTON_INSTALEAZA,
  BUTON_MAI_TARZIU,
  BUTON_RENUNTA,
  CONTEXT_NOUTATI,
  EROARE_DIGEST,
  EROARE_INCOMPLET,
  EROARE_PREA_MARE,
  LIMITE_DESCARCARE,
  TEXT_FARA_NOTE,
  TEXT_FARA_PERMISIUNE,
  TEXT_NU_AM_PUTUT,
  TEXT_OBLIGATORIE,
  TEXT_SEMNATURA,
  TEXT_ULTIMA,
  TITLU_DESCARCARE,
  TITLU_PERMISIUNE,
  textEsec,
} from './actualizare_reguli';
import { mesajSemnat } from './actualizare_semnatura';
import { Api, ApiError, type Json } from './api';
import { PinZemora } from './pin';
import { Raport } from './raport';

/**
 * A fixed seed gives the same key pair on every run, so signatures made here match the public key
 * installed below. The public key is passed as the hex of its uncompressed form, which is what the
 * `false` selects.
 */
const CHEI = p256.keygen(new Uint8Array(48).fill(7));
const CHEIE = bytesToHex(p256.getPublicKey(CHEI.secretKey, false));

/**
 * The signature covers the build number together with the digest, so one made for build 36 does
 * not pass for build 35 even when the file is the same. The result is DER, then base64, as the
 * `semn` field of an offer carries it.
 */
function semneaza(build: number, digest: string): string {
  return Buffer.from(p256.sign(mesajSemnat(build, digest), CHEI.secretKey, { format: 'der' })).toString(
    'base64',
  );
}

/**
 * Tests may empty `snackuri` halfway to look only at what comes later; `cereri` keeps every
 * request in order, so its indexes are also the order of the calls.
 */
let snackuri: string[] = [];
let cereri: { act: string; extra: Json }[] = [];
/**
 * Answers are looked up by act name at the moment of the request, so a test can change an answer
 * between two checks.
 */
let raspunsuri = new Map<string, (extra: Json) => Json | Promise<Json>>();
const actiuni = () => cereri.map((c) => c.act);
const seVede = (t: string) => screen.queryByText(t, { exact: true }) !== null;

beforeEach(() => {
  Actualizare._reseteaza();
  Actualizare.cheie = CHEIE;
  snackuri = [];
  cereri = [];
  raspunsuri = new Map();
  canalFals.reseteaza();
  stocareFalsa.reseteaza();
  // The phone's build is given as '2034', and the check is expected to report it as 34. Offers for
  // build 35 are therefore newer and an offer for 34 is not.
  infoFals.valoare = { ...infoFals.valoare, versiune: '1.0.0', build: '2034' };
  jest.spyOn(ui, 'snack').mockImplementation((t) => void snackuri.push(t));
  jest.spyOn(Api, 'post').mockImplementation(async (act: string, extra: Json = {}) => {
    cereri.push({ act, extra });
    const f = raspunsuri.get(act);
    // An act without a scripted answer rejects like a failed call. Tests use this on purpose:
    // leaving out "versiune" makes the whole check fail, leaving out "noutati" fails only the
    // release notes.
    if (!f) throw new ApiError(0, 'fără răspuns');
    return f(extra);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  suprapuneri.inchideToate();
  Actualizare._reseteaza();
});

/** Stands in for the backend's "versiune"; build 34 is the phone's own (2034 counts as 34). */
function oferta(o: Json): void {
  raspunsuri.set('versiune', () => ({ ok: true, ...o }));
}

/**
 * The signature here is only a filler. It is enough where the download is mocked or never started;
 * the tests that download for real replace both `sha256` and `semn`.
 */
const OFERTA: Json = {
  build: 35,
  url: 'https://descarcari.zemora.ro/z35.apk',
  sha256: 'a'.repeat(64),
  semn: 'MEUCIQ==',
  versiune: '1.3.0',
  note: 'Reparații mărunte.',
};

describe('the update check (scripted backend)', () => {
  // The pauses between checks are measured against this clock, and advancing the timers moves the
  // date as well. That is how three hours pass at once.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-21T10:00:00') }));
  afterEach(() => {
    // Closed dialogs leave the host only after their exit animation.
    act(() => {
      suprapuneri.inchideToate();
      jest.advanceTimersByTime(1_000);
    });
    jest.useRealTimers();
  });

  // The async `act` also lets pending promises settle, so `trece()` with no time is still useful:
  // it carries a check past its scripted answers without moving the clock.
  async function trece(ms = 0) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  // The host has to be rendered before a check starts, since the dialogs the tests look for appear
  // inside it.
  function ecran() {
    render(<GazdeRadacina prima={() => <Text>acasă</Text>} urmaresteTema={false} />);
  }

  /**
   * Runs a check to its first stop (a dialog shown, or the end), leaving it running; the check itself is
   * in `gata` (wrapped, so that awaiting this does not wait for it).
   */
  async function verifica(manual = false, afisat = () => true): Promise<{ gata: Promise<void> }> {
    const gata = Actualizare.verifica(afisat, { manual });
    // The first step settles the backend's answers, the second gives a dialog 300 ms to come in.
    // Each call therefore moves the clock by 300 ms, which tests that measure pauses must count.
    await trece();
    await trece(300);
    return { gata };
  }

  // Most rows are well-formed answers that offer nothing usable, so a manual check says the app is
  // up to date. The fractional build counts as a failed check instead and gets the other message.
  test.each([
    ['the same build (2034 counts as 34)', { build: 34, url: 'https://x.ro/a.apk' }, TEXT_ULTIMA],
    ['an address that is not https', { ...OFERTA, url: 'http://descarcari.zemora.ro/z35.apk' }, TEXT_ULTIMA],
    ['no build', { url: 'https://x.ro/a.apk' }, TEXT_ULTIMA],
    ['a build that is not an integer', { ...OFERTA, build: 35.5 }, TEXT_NU_AM_PUTUT],
  ])('%s gives no offer; only a manual check says so', async (_n, r, text) => {
    ecran();
    oferta(r);
    await verifica(true);
    expect(snackuri).toEqual([text]);
    expect(cereri[0]).toEqual({ act: 'versiune', extra: { platforma: 'android', build_local: 34 } });
    snackuri = [];
    // Without this wait the automatic check would be held back by the pause, and its silence would
    // prove nothing. The two "versiune" requests expected at the end show that it really asked.
    await trece(PAUZA_TREI_ORE);
    await verifica(false);
    expect(snackuri).toEqual([]);
    expect(actiuni()).toEqual(['versiune', 'versiune']);
  });

  test('a failed "versiune" is silent when automatic and told when manual', async () => {
    ecran();
    await verifica(false);
    expect(snackuri).toEqual([]);
    // This check follows the automatic one by only 300 ms and still runs, because a manual check
    // does not wait for the pause.
    await verifica(true);
    expect(snackuri).toEqual([TEXT_NU_AM_PUTUT]);
  });

  test('the offer shows the newer release notes in order; "Mai târziu" postpones that build', async () => {
    ecran();
    oferta(OFERTA);
    // The list is unsorted and mixes newer builds with the installed one. With 34 on the phone, 36
    // and 35 are shown and 34 is dropped. The entry for 36 has an empty date, so its heading has
    // no " · " part. Once there are release notes, the offer's own `note` is not shown.
    raspunsuri.set('noutati', () => ({
      ok: true,
      versiuni: [
        { build: 36, versiune: '1.4.0', data: '', text: 'Mai rapid.' },
        { build: 34, versiune: '1.2.0', data: '2026-11-01', text: 'Deja instalată.' },
        { build: 35, versiune: '1.3.0', data: '2026-12-20', text: 'Camere noi.' },
      ],
    }));
    const { gata: p } = await verifica(false);
    expect(seVede('Versiune nouă 1.3.0')).toBe(true);
    expect(seVede('Versiunea 1.4.0')).toBe(true);
    expect(seVede('Versiunea 1.3.0 · 2026-12-20')).toBe(true);
    expect(seVede('Deja instalată.')).toBe(false);
    expect(seVede('Reparații mărunte.')).toBe(false);
    expect(seVede(TEXT_OBLIGATORIE)).toBe(false);
    expect(cereri[1]).toEqual({ act: 'noutati', extra: { platforma: 'android' } });

    fireEvent.press(screen.getByText(BUTON_MAI_TARZIU));
    await trece(300);
    // The check ends only after its dialog is answered, so awaiting it earlier would hang. The
    // postponed build is stored as text, '35', and later offers are compared with it.
    await p;
    expect(stocareFalsa.date.get('upd_amanat')).toBe('35');

    // Automatic checks leave the postponed build alone; a manual one offers it; a newer build comes back.
    await trece(PAUZA_TREI_ORE);
    await verifica(false);
    expect(seVede(BUTON_ACUM)).toBe(false);
    const { gata: manual } = await verifica(true);
    expect(seVede(BUTON_ACUM)).toBe(true);
    act(() => suprapuneri.inchideToate());
    await trece(300);
    await manual;
    // Build 36 is above the postponed 35, so even an automatic check may show it. The pause has to
    // pass first, or the check would not ask at all.
    oferta({ ...OFERTA, build: 36 });
    await trece(PAUZA_TREI_ORE);
    await verifica(false);
    expect(seVede(BUTON_ACUM)).toBe(true);
  });

  test('without release notes the offer shows its "note", else the default text; a notes failure is reported', async () => {
    ecran();
    // No answer for "noutati" is scripted yet, so that request fails. The failure is reported but
    // does not stop the offer, which falls back to its `note`.
    const raport = jest.spyOn(Raport, 'eroare').mockImplementation(() => undefined);
    oferta(OFERTA);
    await verifica(true);
    expect(seVede('Reparații mărunte.')).toBe(true);
    expect(raport).toHaveBeenCalledWith(expect.any(ApiError), expect.anything(), CONTEXT_NOUTATI);
    act(() => suprapuneri.inchideToate());
    await trece(300);

    oferta({ ...OFERTA, note: '' });
    raspunsuri.set('noutati', () => ({ ok: true, versiuni: [] }));
    // Only 600 ms have passed since the previous check started, so this one must be manual to run.
    await verifica(true);
    expect(seVede(TEXT_FARA_NOTE)).toBe(true);
  });

  test('automatic checks wait 3 h after the last start, or 3 s while a mandatory offer stands', async () => {
    ecran();
    await verifica(false);
    // `verifica` itself lets 300 ms pass after starting a check
    await trece(PAUZA_TREI_ORE - 301);
    // The first check started at 0 and left the clock at 300. Adding 10,799,699 gives 10,799,999,
    // one millisecond short of the pause, so this check sends nothing.
    await verifica(false);
    expect(actiuni()).toEqual(['versiune']);
    await trece(1);
    await verifica(false);
    expect(actiuni()).toEqual(['versiune', 'versiune']);

    oferta({ ...OFERTA, obligatorie: true });
    const { gata: p } = await verifica(true);
    // Closing everything ends even a mandatory offer, and the check with it. That leaves the offer
    // standing but unanswered, the state in which the short pause applies.
    act(() => suprapuneri.inchideToate());
    await trece(300);
    await p;
    await trece(2_000);
    // The manual check began 300 + 300 + 2,000 = 2,600 ms ago, under 3 s, so the count stays at
    // three. This call adds 300 ms and the next step 1,000, so the following check comes at 3,900
    // ms and asks. The counts filter on "versiune" because an offer also requests "noutati".
    await verifica(false);
    expect(actiuni().filter((a) => a === 'versiune')).toHaveLength(3);
    await trece(1_000);
    await verifica(false);
    expect(actiuni().filter((a) => a === 'versiune')).toHaveLength(4);
  });

  test('a mandatory offer cannot be put off or dismissed, and comes back until it goes through', async () => {
    ecran();
    oferta({ ...OFERTA, obligatorie: true });
    // The first attempt reports `false`, which brings the mandatory offer back; the second reports
    // `true`, which settles it and lets the check end.
    const rezultate = [false, true];
    const instaleaza = jest
      .spyOn(Actualizare, '_descarcaSiInstaleaza')
      .mockImplementation(async () => rezultate.shift() ?? true);
    const { gata: p } = await verifica(false);
    expect(seVede(TEXT_OBLIGATORIE)).toBe(true);
    expect(seVede(BUTON_MAI_TARZIU)).toBe(false);
    // Closing the top dialog, as a user might try to, must leave a mandatory offer in place. Only
    // its button moves it on.
    act(() => void suprapuneri.inchideSus());
    await trece(300);
    expect(seVede(BUTON_ACUM)).toBe(true);

    fireEvent.press(screen.getByText(BUTON_ACUM));
    // `p` cannot be awaited here: after the failed attempt the check is waiting for an answer to
    // its second offer.
    await trece(300);
    await trece(300);
    expect(instaleaza).toHaveBeenCalledTimes(1);
    expect(seVede(BUTON_ACUM)).toBe(true);
    fireEvent.press(screen.getByText(BUTON_ACUM));
    await trece(300);
    await p;
    expect(instaleaza).toHaveBeenCalledTimes(2);
    // The first argument is the function that tells whether the screen is still shown, so it is
    // cut off before comparing. The rest is address, build, digest and signature, in that order.
    expect(instaleaza.mock.calls[0].slice(1)).toEqual([OFERTA.url, 35, OFERTA.sha256, OFERTA.semn]);
    expect(seVede(BUTON_ACUM)).toBe(false);
  });

  test('one check at a time; an offer is not shown once its screen is gone', async () => {
    ecran();
    oferta(OFERTA);
    let afisat = true;
    const p = Actualizare.verifica(() => afisat, { manual: true });
    // The first check is still under way, so this call returns without a request of its own,
    // although it is manual too.
    await Actualizare.verifica(() => true, { manual: true });
    expect(actiuni().filter((a) => a === 'versiune')).toHaveLength(1);
    // The screen was there when the check started and goes away before the offer is due. Its state
    // must therefore be asked again just before the dialog opens, not only at the start.
    afisat = false;
    await trece();
    await trece(300);
    await p;
    expect(seVede(BUTON_ACUM)).toBe(false);
  });

  test('once following the app, every return to the foreground checks for the screen that asked last', async () => {
    ecran();
    let primul = true;
    Actualizare.urmareste(() => primul);
    act(() => schimbaCicluViata('activ'));
    await trece();
    expect(actiuni()).toEqual(['versiune']);

    // The first home is gone and a new one follows: checks go on, once per return.
    primul = false;
    Actualizare.urmareste(() => true);
    // A return to the foreground starts an automatic check, which obeys the three-hour pause.
    // Without this step the second return would ask nothing.
    await trece(PAUZA_TREI_ORE);
    act(() => schimbaCicluViata('fundal'));
    act(() => schimbaCicluViata('activ'));
    await trece();
    expect(actiuni()).toEqual(['versiune', 'versiune']);
  });
});

/**
 * 3 × 60 × 60 × 1,000 ms. The constant stands below the tests that use it, which works because
 * their bodies run after the whole module is loaded. Using it directly in a describe body or a
 * `test.each` table above would throw.
 */
const PAUZA_TREI_ORE = 10_800_000;

describe('download, check and hand-over (real server and files)', () => {
  /**
   * What these tests wait for is real work on real sockets and files, on the real clock: a download, its
   * SHA-256, the signature check. Reaching the permission dialog takes about 0.35 s on an idle core and
   * 1.5 to 1.9 s on one shared with five busy processes, so waitFor's own bound of 1 s made the machine's
   * load the verdict. A wait here is bounded as a test is, against a hang, not as a measure of speed.
   */
  const asteapta = (f: () => void) => waitFor(f, { timeout: 20_000 });
  // The server reads these at each request, so a test changes them before it starts a download.
  // `descarcari` counts requests and `inchise` counts closed answers; when the two are equal, no
  // connection is left open.
  let corp: Buffer = Buffer.alloc(0);
  let status = 200;
  let cuLungime = true;
  let dir = '';
  let descarcari = 0;
  /** How the server misbehaves: never answers, stalls after its head, never ends, or announces too much. */
  let fel: 'normal' | 'faraCap' | 'tace' | 'picura' | 'nesfarsit' | 'preaMare' = 'normal';
  /** Answers whose connection has closed, and bytes the endless one sent. */
  let inchise = 0;
  let trimisNesfarsit = 0;

  const gateway = serverLocal((_req, res) => {
    descarcari++;
    res.on('close', () => inchise++);
    // The request is taken and never answered, so only the client's limit on waiting for the head
    // can end it.
    if (fel === 'faraCap') return;
    if (fel === 'picura') {
      // one byte every 20 ms, each well within the pause limit, for as long as the client stays
      res.writeHead(200, { 'content-length': corp.length });
      // At this rate the announced 1,200,000 bytes would take 24,000 seconds. The pauses are too
      // short to trip the pause limit, so only a limit on the whole download stops it.
      const t = setInterval(() => res.write(corp.subarray(0, 1)), 20);
      return void res.on('close', () => clearInterval(t));
    }
    if (fel === 'tace' || fel === 'preaMare') {
      // The ceiling is read when the request arrives, after the test has set its own: with
      // 3,000,000 the head announces 3,000,001. Only 100,000 bytes follow, so the refusal must
      // come from the announced size and not from counting.
      const lungime = fel === 'tace' ? corp.length : Actualizare.limite.maximOcteti + 1;
      res.writeHead(200, { 'content-length': lungime });
      // a first piece, then nothing more
      res.write(corp.subarray(0, 100_000));
      return;
    }
    if (fel === 'nesfarsit') {
      // No length is announced, so the client can discover the excess only by counting what
      // arrives.
      res.writeHead(200, {});
      const bucata = Buffer.alloc(64 * 1024, 3);
      const inainte = () => {
        while (!res.destroyed) {
          trimisNesfarsit += bucata.length;
          // When the socket's buffer is full, writing waits for "drain". Without that the loop
          // would never give way and would pile up memory, and the client in the same process
          // could not read. The loop ends once the client has closed the connection.
          if (!res.write(bucata)) return void res.once('drain', inainte);
        }
      };
      inainte();
      return;
    }
    res.writeHead(status, cuLungime ? { 'content-length': corp.length } : {});
    // in pieces, as a network would deliver it
    let i = 0;
    // The default body of 1,200,000 bytes goes out in six pieces. `setImmediate` gives the client
    // a turn between them, and `subarray` cuts the last piece to what is left.
    const trimite = () => {
      if (i >= corp.length) return void res.end();
      res.write(corp.subarray(i, i + 200_000));
      i += 200_000;
      setImmediate(trimite);
    };
    trimite();
  });
  const baza = () => gateway.baza;
  afterAll(() => _inMemorie());

  beforeEach(() => {
    // Each test gets its own directory, so the list of packages left behind is exactly what that
    // test produced.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-upd-'));
    _seteazaRadacina(dir);
    corp = Buffer.alloc(1_200_000, 7);
    status = 200;
    cuLungime = true;
    descarcari = 0;
    fel = 'normal';
    inchise = 0;
    trimisNesfarsit = 0;
    // By default the permission is granted and the installer opens. The outer setup has already
    // reset the channel by now, so these answers stay until a test replaces them.
    canalFals.raspunsuri.set('poateInstala', () => true);
    canalFals.raspunsuri.set('deschide', () => null);
    render(<GazdeRadacina prima={() => <Text>acasă</Text>} urmaresteTema={false} />);
  });
  afterEach(() => {
    // The sockets and files here are real, so is the clock: a dialog still on its way out would move
    // after the test. The page goes at once, inside act, and its animations with it.
    act(() => {
      suprapuneri.inchideToate();
      screen.unmount();
    });
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const digest = (b: Buffer) => bytesToHex(sha256(b));
  // The `tmp` folder may not exist when nothing was written, and that counts as no packages.
  const pachete = () => (fs.existsSync(`${dir}/tmp`) ? fs.readdirSync(`${dir}/tmp`) : []);
  // The defaults are worked out at the call, from the body as it is then. Giving only a digest
  // yields a valid signature for that digest, so a test spoils exactly the part it is about.
  const incepe = (d = digest(corp), semn = semneaza(35, d)) =>
    Actualizare._descarcaSiInstaleaza(() => true, `${baza()}/z35.apk`, 35, d, semn);
  /** The whole download inside `act`, for the cases that need no answer from the user on the way. */
  async function descarca(d = digest(corp), semn = semneaza(35, d)): Promise<boolean> {
    let r = false;
    await act(async () => {
      r = await incepe(d, semn);
      // the progress dialog's exit
      await new Promise((gata) => setTimeout(gata, 250));
    });
    return r;
  }

  /** The app's client as it is built, seeing what each request asked for (and, given `spre`, sent there). */
  function clientUrmarit(spre?: string): CerereFlux[] {
    const vazute: CerereFlux[] = [];
    // The real client still does the work; the wrapper only notes each request before passing it
    // on. With `spre`, the scheme and host are replaced and the path stays, so an offer can keep
    // its public https address while the bytes come from the local server. The recorded address is
    // the one asked for, not the one used.
    const real = creeazaClientFlux({ fixata: (h) => PinZemora.zemora(h), radacini: PinZemora.radacini });
    Actualizare._client = {
      deschide: (c) => {
        vazute.push(c);
        return real.deschide(spre === undefined ? c : { ...c, url: c.url.replace(/^https:\/\/[^/]+/, spre) });
      },
      inchide: () => real.inchide(),
    };
    return vazute;
  }

  test('a signed package of the right digest is handed to the installer and kept', async () => {
    const vazute = clientUrmarit();
    expect(await descarca()).toBe(true);
    // the download asks for its time-outs: 15 s to connect, 25 s for the head, 30 s without a byte
    expect(vazute).toEqual([
      {
        url: `${baza()}/z35.apk`,
        limitaConectareMs: 15_000,
        limitaCapMs: 25_000,
        limitaPauzaMs: 30_000,
        semnal: expect.any(AbortSignal),
      },
    ]);
    expect(LIMITE_DESCARCARE.maximOcteti).toBe(300_000_000);
    const [nume] = pachete();
    expect(nume).toMatch(/^Zemora-Ruriri-[0-9a-f]{8}\.apk$/);
    expect(fs.readFileSync(`${dir}/tmp/${nume}`).equals(corp)).toBe(true);
    // The permission is asked before the installer opens, and both happen once.
    expect(canalFals.apeluri.map((a) => a.metoda)).toEqual(['poateInstala', 'deschide']);
    expect(canalFals.apeluri[1].argumente).toEqual({
      cale: `${dir}/tmp/${nume}`,
      tip: 'application/vnd.android.package-archive',
    });
    expect(snackuri).toEqual([]);
  });

  // In the first two rows the signature is genuine: one covers the upper-case digest itself, so
  // the digest's form is what gets refused, and the other covers build 36. In the third the bytes
  // do not open with 0x30, as a DER signature must.
  test.each([
    ['upper-case digits', (d: string) => [d.toUpperCase(), semneaza(35, d.toUpperCase())]],
    ['a signature of another build', (d: string) => [d, semneaza(36, d)]],
    ['a signature that is not DER', (d: string) => [d, Buffer.from([0x31, 0x02]).toString('base64')]],
  ])('%s is refused before anything is downloaded, and the offer is settled', async (_n, f) => {
    const [d, semn] = f(digest(corp));
    // `true` means the offer is settled, not that anything was installed: trying the same offer
    // again could not end differently.
    expect(await descarca(d, semn)).toBe(true);
    expect(snackuri).toEqual([TEXT_SEMNATURA]);
    expect(descarcari).toBe(0);
  });

  test.each([
    ['a short file, even with its own digest', () => (corp = Buffer.alloc(999_999, 1)), EROARE_INCOMPLET],
    ['another file than the signed one', () => (corp = Buffer.alloc(1_200_000, 8)), EROARE_DIGEST],
    ['an HTTP error', () => (status = 404), 'HTTP 404'],
  ])('%s fails, deletes the file and may be offered again', async (_n, pregateste, motiv) => {
    // Taken before the body is changed, so in the second row the signed digest belongs to the old
    // file and the server sends another.
    const semnat = digest(corp);
    pregateste();
    // The short file is signed with its own digest, so its size is the only thing left to refuse.
    // The other rows keep the digest of the original body.
    const d = motiv === EROARE_INCOMPLET ? digest(corp) : semnat;
    // Without an announced length, the short file is recognised only from what actually arrived.
    cuLungime = false;
    expect(await descarca(d, semneaza(35, d))).toBe(false);
    expect(snackuri).toEqual([textEsec(motiv)]);
    expect(pachete()).toEqual([]);
    expect(canalFals.apeluri).toEqual([]);
    await asteapta(() => expect(seVede('Se descarcă actualizarea')).toBe(false));
  });

  test('without the install permission it asks once; refusing keeps the package and fails', async () => {
    let permis = false;
    canalFals.raspunsuri.set('poateInstala', () => permis);
    canalFals.raspunsuri.set('permisiuneInstalare', () => {
      permis = true;
      return null;
    });
    let p: Promise<boolean> = Promise.resolve(false);
    // The callback starts the download without awaiting it, because `p` stays open until the
    // permission dialog is answered below.
    act(() => {
      p = incepe();
    });
    await asteapta(() => expect(seVede(TITLU_PERMISIUNE)).toBe(true));
    // the progress dialog, with its own "Renunță", has left by then
    await asteapta(() => expect(seVede(TITLU_DESCARCARE)).toBe(false));
    fireEvent.press(screen.getByText(BUTON_RENUNTA));
    await act(async () => {
      await expect(p).resolves.toBe(false);
    });
    expect(snackuri).toEqual([TEXT_FARA_PERMISIUNE]);
    expect(pachete()).toHaveLength(1);
    // The first dialog must be gone before the second attempt, or the wait for the same title
    // further on would be met by the old one.
    await asteapta(() => expect(seVede(TITLU_PERMISIUNE)).toBe(false));

    // The setting opens and the dialog stays; "Instalează" goes on once the permission is there.
    snackuri = [];
    act(() => {
      p = incepe();
    });
    await asteapta(() => expect(seVede(TITLU_PERMISIUNE)).toBe(true));
    fireEvent.press(screen.getByText('Deschide setarea'));
    // Opening the setting grants the permission in this setup, but that alone does not continue:
    // the dialog stays until its own button is pressed.
    await asteapta(() => expect(permis).toBe(true));
    expect(seVede(TITLU_PERMISIUNE)).toBe(true);
    fireEvent.press(screen.getByText(BUTON_INSTALEAZA));
    await act(async () => {
      await expect(p).resolves.toBe(true);
    });
    expect(canalFals.apeluri.map((a) => a.metoda).slice(-1)).toEqual(['deschide']);
    expect(snackuri).toEqual([]);
  });

  describe('a download that stalls or never ends fails, closes its dialog and can be tried again', () => {
    /** Accepts connections and never says a word: a TLS handshake with it never completes. */
    const mut = net.createServer((sock) => socluriMute.add(sock));
    const socluriMute = new Set<net.Socket>();
    let portMut = 0;
    beforeAll(async () => {
      await new Promise<void>((r) => mut.listen(0, '127.0.0.1', r));
      portMut = (mut.address() as net.AddressInfo).port;
    });
    afterAll(async () => {
      // Closing a server waits for its open connections to end, and these would never end by
      // themselves, so they are destroyed first.
      for (const sock of socluriMute) sock.destroy();
      await new Promise((r) => mut.close(r));
    });

    /** Every limit long but the one under test, which is short, so the test shows which one ends it. */
    const LUNG = 20_000;
    const SCURT = 300;
    // The ceiling is lowered to 3,000,000 bytes so the endless case finishes quickly, yet it stays
    // above the normal body of 1,200,000. The overrides come last and win over the long values.
    const limite = (o: Partial<typeof LIMITE_DESCARCARE>) => {
      Actualizare.limite = {
        conectareMs: LUNG,
        capMs: LUNG,
        pauzaMs: LUNG,
        maximOcteti: 3_000_000,
        termenBazaMs: LUNG,
        rataMinima: 1_000_000_000,
        ...o,
      };
    };

    // The four time-outs share one message, so the text cannot tell them apart; the single short
    // limit in each row does. `as const` keeps the server modes as literal types, so they can be
    // assigned to `fel`.
    test.each([
      ['a server that never completes the connection', 'mut', { conectareMs: SCURT }, 'timp depășit'],
      ['a server that never sends its head', 'faraCap', { capMs: SCURT }, 'timp depășit'],
      ['a server that stalls after its head', 'tace', { pauzaMs: SCURT }, 'timp depășit'],
      ['a server that sends a byte now and then', 'picura', { termenBazaMs: SCURT }, 'timp depășit'],
      ['a server that never ends', 'nesfarsit', {}, EROARE_PREA_MARE],
      ['a size announced above the ceiling', 'preaMare', {}, EROARE_PREA_MARE],
    ] as const)('%s', async (_n, f, o, motiv) => {
      limite(o);
      if (f !== 'mut') fel = f;
      const inceput = Date.now();
      const d = digest(corp);
      let r = true;
      await act(async () => {
        r = await Actualizare._descarcaSiInstaleaza(
          () => true,
          f === 'mut' ? `https://127.0.0.1:${portMut}/z35.apk` : `${baza()}/z35.apk`,
          35,
          d,
          semneaza(35, d),
        );
      });
      expect(r).toBe(false);
      expect(snackuri).toEqual([textEsec(motiv)]);
      // Ending in under 10 s shows that none of the 20 s limits was the one that stopped it.
      expect(Date.now() - inceput).toBeLessThan(LUNG / 2);
      expect(pachete()).toEqual([]);
      await asteapta(() => expect(seVede('Se descarcă actualizarea')).toBe(false));
      // the server's side of the connection is let go too
      if (f !== 'mut') await asteapta(() => expect(inchise).toBe(descarcari));
      // The server sends pieces of 65,536 bytes, so it passes the ceiling with the 46th, at
      // 3,014,656. This shows that the ceiling was really reached and the download did not fail
      // earlier.
      if (f === 'nesfarsit') expect(trimisNesfarsit).toBeGreaterThan(3_000_000);
    });

    test('"Renunță" stops the download: no message, no file, the dialog closed and the check over', async () => {
      // The stalled answer holds the download open, so there is time to see the progress dialog
      // and press its button.
      fel = 'tace';
      const d = digest(corp);
      raspunsuri.set('versiune', () => ({ ...OFERTA, ok: true, sha256: d, semn: semneaza(35, d) }));
      raspunsuri.set('noutati', () => ({ ok: true, versiuni: [] }));
      clientUrmarit(baza());

      let prima: Promise<void> = Promise.resolve();
      act(() => {
        prima = Actualizare.verifica(() => true, { manual: true });
      });
      await asteapta(() => expect(seVede(BUTON_ACUM)).toBe(true));
      fireEvent.press(screen.getByText(BUTON_ACUM));
      await asteapta(() => expect(descarcari).toBe(1));
      await asteapta(() => expect(seVede('Se descarcă actualizarea')).toBe(true));
      expect(Actualizare._ocupat).toBe(true);
      fireEvent.press(screen.getByText(BUTON_RENUNTA));
      await act(async () => {
        // Cancelling ends the whole check, not just the download. Unlike a failure it leaves no
        // message, because the user asked for it.
        await prima;
      });
      expect(Actualizare._ocupat).toBe(false);
      expect(snackuri).toEqual([]);
      expect(pachete()).toEqual([]);
      expect(canalFals.apeluri).toEqual([]);
      await asteapta(() => expect(seVede('Se descarcă actualizarea')).toBe(false));
      await asteapta(() => expect(inchise).toBe(descarcari));
    });

    test('after a stalled download the check is over, and a later check offers the update again', async () => {
      limite({ pauzaMs: SCURT });
      fel = 'tace';
      const d = digest(corp);
      raspunsuri.set('versiune', () => ({ ...OFERTA, ok: true, sha256: d, semn: semneaza(35, d) }));
      raspunsuri.set('noutati', () => ({ ok: true, versiuni: [] }));
      const vazute = clientUrmarit(baza());

      let prima: Promise<void> = Promise.resolve();
      act(() => {
        prima = Actualizare.verifica(() => true, { manual: true });
      });
      await asteapta(() => expect(seVede(BUTON_ACUM)).toBe(true));
      fireEvent.press(screen.getByText(BUTON_ACUM));
      await act(async () => {
        // This offer is not mandatory, so one failed attempt ends the check. A mandatory one would
        // be shown again, and this wait would never finish.
        await prima;
      });
      expect(vazute.map((c) => c.url)).toEqual([OFERTA.url]);
      expect(snackuri).toEqual([textEsec('timp depășit')]);
      await asteapta(() => expect(seVede('Se descarcă actualizarea')).toBe(false));
      expect(pachete()).toEqual([]);

      // the same run checks again at once: asked anew, offered anew
      act(() => {
        // A manual check is needed here, since an automatic one would be held back by the pause.
        prima = Actualizare.verifica(() => true, { manual: true });
      });
      await asteapta(() => expect(seVede(BUTON_ACUM)).toBe(true));
      expect(actiuni().filter((a) => a === 'versiune')).toHaveLength(2);
      // The second offer is answered so that its check ends inside the test instead of staying
      // open after it.
      fireEvent.press(screen.getByText(BUTON_MAI_TARZIU));
      await act(async () => {
        await prima;
      });
    });
  });
});
