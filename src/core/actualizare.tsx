/**
 * The app updating itself from a package the backend points to: the offer with its release notes, the
 * download streamed to a file, the digest and the maker's signature checked, and the hand-over to the
 * system installer. Checks run one at a time and never throw; every outcome reaches the user as a
 * dialog or a snack bar.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import React, { useEffect, useRef } from 'react';
import { Animated, ScrollView, View } from 'react-native';

import { ButonPlin, ButonText, DialogAlerta, Txt } from '@/design/componente';
import { arataDialog } from '@/design/dialog';
import { faraAnimatii } from '@/design/mediu';
import type { Inchide } from '@/design/navigare';
import { kLine, kMut, kTxt } from '@/design/theme';
import { ui } from '@/design/ui';
import { octetiAleatori } from '@/platform/aleator';
import { infoAplicatie } from '@/platform/aplicatie';
import { ceasMonoton } from '@/platform/ceas';
import { ascultaCicluViata } from '@/platform/ciclu_viata';
import { cheieActualizare } from '@/platform/config';
import { type ScriereFisier, fisiereLocale } from '@/platform/fisiere_locale';
import { type ClientFlux, creeazaClientFlux } from '@/platform/flux_http';

import { Api } from './api';
import {
  BUTON_ACUM,
  BUTON_INSTALEAZA,
  BUTON_MAI_TARZIU,
  BUTON_RENUNTA,
  BUTON_SETARE,
  CONTEXT_NOUTATI,
  EROARE_DIGEST,
  EROARE_INCOMPLET,
  EROARE_PREA_MARE,
  LIMITE_DESCARCARE,
  type LimiteDescarcare,
  MARIME_MINIMA,
  type MotivOprire,
  type NotaVersiune,
  type OfertaVersiune,
  PAUZA_OBLIGATORIE_MS,
  PAUZA_VERIFICARE_MS,
  TEXT_FARA_NOTE,
  TEXT_FARA_PERMISIUNE,
  TEXT_NU_AM_PUTUT,
  TEXT_OBLIGATORIE,
  TEXT_PERMISIUNE,
  TEXT_SEMNATURA,
  TEXT_ULTIMA,
  TITLU_DESCARCARE,
  TITLU_PERMISIUNE,
  antetNota,
  buildLocal,
  esteOferta,
  marimeAnuntata,
  numePachet,
  termenDescarcareMs,
  textOprire,
  textProgres,
  titluOferta,
} from './actualizare_reguli';
import { citesteNote, citesteOferta } from './actualizare_date';
import { CHEIE_LANSARE_IMPLICITA, hexValid, semnaturaActualizareValida } from './actualizare_semnatura';
import { Fisiere } from './fisiere';
import { useObservabil } from './hooks';
import { Observabil } from './observabil';
import { PinZemora } from './pin';
import { Raport, jurnal } from './raport';
import { Store } from './store';

/** Whether the screen that started a check is still shown. */
export type Afisat = () => boolean;

type Alegere = 'tarziu' | 'acum';

export class Actualizare {
  static _ocupat = false;
  /** When the last check started (ms since the epoch); null before the first one of this run. */
  static _ultimaPornire: number | null = null;
  static _ultimaObligatorie = false;
  static _observator: (() => void) | null = null;
  static _afisatUrmarire: Afisat | null = null;
  /** The maker's release public key: the build's setting, else the built-in one. */
  static cheie: string = cheieActualizare() ?? CHEIE_LANSARE_IMPLICITA;
  static _client: ClientFlux | null = null;
  /** The download's time-outs and size ceiling; tests shorten them. */
  static limite: Readonly<LimiteDescarcare> = LIMITE_DESCARCARE;

  /** One update check; `manual` checks always answer and always show a postponed offer. Never throws. */
  static async verifica(afisat: Afisat, { manual = false }: { manual?: boolean } = {}): Promise<void> {
    if (Actualizare._ocupat) return;
    if (!manual && Actualizare._ultimaPornire !== null) {
      const pauza = Actualizare._ultimaObligatorie ? PAUZA_OBLIGATORIE_MS : PAUZA_VERIFICARE_MS;
      if (Date.now() - Actualizare._ultimaPornire < pauza) return;
    }
    Actualizare._ocupat = true;
    Actualizare._ultimaPornire = Date.now();
    try {
      await Actualizare._verifica(afisat, manual);
    } catch (e) {
      jurnal('actualizare', e);
    } finally {
      Actualizare._ocupat = false;
    }
  }

  private static async _verifica(afisat: Afisat, manual: boolean): Promise<void> {
    const local = buildLocal(infoAplicatie().build);
    let oferta: OfertaVersiune;
    try {
      oferta = await citesteOferta(Api, local);
    } catch (e) {
      jurnal('actualizare', e);
      if (manual && afisat()) Actualizare._mesaj(afisat, TEXT_NU_AM_PUTUT);
      return;
    }
    if (!esteOferta(oferta, local)) {
      if (manual && afisat()) Actualizare._mesaj(afisat, TEXT_ULTIMA);
      return;
    }
    let note: NotaVersiune[] = [];
    try {
      note = await citesteNote(Api, local);
    } catch (e) {
      Raport.eroare(e, e instanceof Error ? e.stack : undefined, CONTEXT_NOUTATI);
    }
    Actualizare._ultimaObligatorie = oferta.obligatorie;
    if (!oferta.obligatorie && !manual && (await Store.citeste('upd_amanat')) === String(oferta.build))
      return;
    const optional = !oferta.obligatorie;
    for (;;) {
      if (!afisat()) return;
      const alegere = await arataDialog<Alegere>(
        (inchide) => <DialogOferta oferta={oferta} note={note} inchide={inchide} />,
        { barrierDismissible: optional, backDismissible: optional },
      );
      if (alegere === 'tarziu') {
        await Store.scrie('upd_amanat', String(oferta.build));
        return;
      }
      if (alegere !== 'acum') return;
      const gata = await Actualizare._descarcaSiInstaleaza(
        afisat,
        oferta.url,
        oferta.build,
        oferta.sha256,
        oferta.semn,
      );
      // A mandatory update that did not go through is offered again while its screen is shown.
      if (gata || optional) return;
    }
  }

  /**
   * From then on, every return of the app to the foreground runs an automatic check, for the screen that
   * called last. The observer is registered once per run; a later call (a home built again after an
   * unlock) only hands it the new screen, or checks would stop with the first home.
   */
  static urmareste(afisat: Afisat): void {
    Actualizare._afisatUrmarire = afisat;
    if (Actualizare._observator) return;
    Actualizare._observator = ascultaCicluViata((stare) => {
      const a = Actualizare._afisatUrmarire;
      if (stare === 'activ' && a?.()) void Actualizare.verifica(a);
    });
  }

  /**
   * Downloads, checks and installs. True: the offer is settled (handed to the installer, or refused for
   * its signature); false: it failed and may be offered again.
   */
  static async _descarcaSiInstaleaza(
    afisat: Afisat,
    url: string,
    build: number,
    digest: string,
    semn: string,
  ): Promise<boolean> {
    if (!hexValid(digest) || !semnaturaActualizareValida(build, digest, semn, Actualizare.cheie)) {
      Actualizare._mesaj(afisat, TEXT_SEMNATURA);
      return true;
    }
    const progres = new Observabil<number | null>(null);
    const deschis = new Observabil(true);
    // The deadline of the whole download, or the user's "Renunță", stops it in any phase.
    const oprire = new AbortController();
    let motiv: MotivOprire | null = null;
    const opreste = (m: MotivOprire) => {
      motiv ??= m;
      oprire.abort();
    };
    const limite = Actualizare.limite;
    const inceput = ceasMonoton();
    let termen: ReturnType<typeof setTimeout> | null = null;
    const puneTermen = (total: number | null) => {
      if (termen !== null) clearTimeout(termen);
      const ramas = inceput + termenDescarcareMs(total, limite) - ceasMonoton();
      termen = setTimeout(() => opreste('termen'), Math.max(0, ramas));
    };
    puneTermen(null);
    void arataDialog<void>(
      (inchide) => (
        <DialogProgres
          progres={progres}
          deschis={deschis}
          renunta={() => opreste('renunta')}
          inchide={inchide}
        />
      ),
      {
        barrierDismissible: false,
      },
    );
    const cale = `${fisiereLocale.radacinaTemporara()}/${numePachet(octetiAleatori(4))}`;
    let scriere: ScriereFisier | null = null;
    try {
      Actualizare._client ??= creeazaClientFlux({
        fixata: (h) => PinZemora.zemora(h),
        radacini: PinZemora.radacini,
      });
      const r = await Actualizare._client.deschide({
        url,
        limitaConectareMs: limite.conectareMs,
        limitaCapMs: limite.capMs,
        limitaPauzaMs: limite.pauzaMs,
        semnal: oprire.signal,
      });
      try {
        if (r.status !== 200) throw new Error(`HTTP ${r.status}`);
        const total = marimeAnuntata(r.antete);
        if (total !== null && total > limite.maximOcteti) throw new Error(EROARE_PREA_MARE);
        puneTermen(total);
        scriere = await fisiereLocale.deschideScriere(cale);
        let primit = 0;
        for (;;) {
          const bucata = await r.citeste();
          if (bucata === null) break;
          if (primit + bucata.byteLength > limite.maximOcteti) throw new Error(EROARE_PREA_MARE);
          await scriere.scrie(bucata);
          primit += bucata.byteLength;
          if (total !== null) progres.valoare = Math.min(1, primit / total);
        }
        const s = scriere;
        scriere = null;
        await s.inchide();
        if (primit < MARIME_MINIMA) throw new Error(EROARE_INCOMPLET);
      } finally {
        r.anuleaza();
      }
      progres.valoare = null;
      const h = sha256.create();
      await fisiereLocale.citesteInBucati(cale, (b) => h.update(b));
      // stopped while the file was being read: the file goes like any other stopped download's
      if (oprire.signal.aborted) throw new Error('oprită');
      if (termen !== null) clearTimeout(termen);
      if (bytesToHex(h.digest()) !== digest) throw new Error(EROARE_DIGEST);
      deschis.valoare = false;

      if (!(await Fisiere.poateInstala())) {
        if (!afisat()) return false;
        const da = await arataDialog<boolean>((inchide) => <DialogPermisiune inchide={inchide} />);
        if (!(da === true && (await Fisiere.poateInstala()))) {
          Actualizare._mesaj(afisat, TEXT_FARA_PERMISIUNE);
          return false;
        }
      }
      await Fisiere.deschide(cale);
      return true;
    } catch (e) {
      if (scriere) await scriere.inchide().catch(() => undefined);
      await fisiereLocale.stergeFisier(cale).catch(() => undefined);
      // Closed even when its screen is gone: nothing else would ever close it.
      deschis.valoare = false;
      const text = textOprire(motiv, e instanceof Error ? e.message : String(e));
      if (text !== null) Actualizare._mesaj(afisat, text);
      return false;
    } finally {
      if (termen !== null) clearTimeout(termen);
    }
  }

  /** A plain snack bar, while the screen is shown. */
  static _mesaj(afisat: Afisat, text: string): void {
    if (afisat()) ui.snack(text);
  }

  /** Forgets the run's state: for tests. */
  static _reseteaza(): void {
    Actualizare._ocupat = false;
    Actualizare._ultimaPornire = null;
    Actualizare._ultimaObligatorie = false;
    Actualizare._observator?.();
    Actualizare._observator = null;
    Actualizare._afisatUrmarire = null;
    Actualizare._client?.inchide();
    Actualizare._client = null;
    Actualizare.cheie = cheieActualizare() ?? CHEIE_LANSARE_IMPLICITA;
    Actualizare.limite = LIMITE_DESCARCARE;
  }
}

const stilText = { color: kMut, fontSize: 14, lineHeight: 14 * 1.4 } as const;

function DialogOferta({
  oferta,
  note,
  inchide,
}: {
  oferta: OfertaVersiune;
  note: readonly NotaVersiune[];
  inchide: Inchide<Alegere>;
}) {
  return (
    <DialogAlerta
      titlu={titluOferta(oferta)}
      style={{ maxWidth: 460 }}
      actiuni={
        <>
          {oferta.obligatorie ? null : (
            <ButonText eticheta={BUTON_MAI_TARZIU} culoare={kMut} onPress={() => inchide('tarziu')} />
          )}
          <ButonPlin
            eticheta={BUTON_ACUM}
            onPress={() => inchide('acum')}
            style={{ alignSelf: 'auto', minHeight: 44 }}
          />
        </>
      }
    >
      <ScrollView style={{ maxHeight: 360 }}>
        {oferta.obligatorie ? (
          <Txt style={[stilText, { color: kTxt, fontWeight: '700' }]}>{TEXT_OBLIGATORIE}</Txt>
        ) : null}
        {note.length === 0 ? (
          <Txt style={[stilText, { marginTop: oferta.obligatorie ? 10 : 0 }]}>
            {oferta.note !== '' ? oferta.note : TEXT_FARA_NOTE}
          </Txt>
        ) : (
          note.map((n, i) => (
            <View key={i} style={{ marginTop: i > 0 || oferta.obligatorie ? 12 : 0 }}>
              <Txt style={[stilText, { color: kTxt, fontWeight: '700' }]}>{antetNota(n)}</Txt>
              <Txt style={[stilText, { marginTop: 4 }]}>{n.text}</Txt>
            </View>
          ))
        )}
      </ScrollView>
    </DialogAlerta>
  );
}

function DialogProgres({
  progres,
  deschis,
  renunta,
  inchide,
}: {
  progres: Observabil<number | null>;
  deschis: Observabil<boolean>;
  renunta: () => void;
  inchide: Inchide<void>;
}) {
  const fractie = useObservabil(progres);
  const inca = useObservabil(deschis);
  useEffect(() => {
    if (!inca) inchide();
  }, [inca, inchide]);
  return (
    <DialogAlerta
      titlu={TITLU_DESCARCARE}
      style={{ width: 360, maxWidth: '100%' }}
      actiuni={<ButonText eticheta={BUTON_RENUNTA} culoare={kMut} onPress={renunta} />}
    >
      <BaraProgres fractie={fractie} />
      <Txt style={[stilText, { marginTop: 12 }]}>{textProgres(fractie)}</Txt>
    </DialogAlerta>
  );
}

/** A linear progress bar; while the fraction is unknown a segment sweeps across it. */
function BaraProgres({ fractie }: { fractie: number | null }) {
  const miscare = useRef(new Animated.Value(0)).current;
  const nedeterminat = fractie === null && !faraAnimatii.valoare;
  useEffect(() => {
    if (!nedeterminat) return;
    const bucla = Animated.loop(
      Animated.timing(miscare, { toValue: 1, duration: 1200, useNativeDriver: false }),
    );
    bucla.start();
    return () => bucla.stop();
  }, [nedeterminat, miscare]);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityValue={fractie === null ? undefined : { min: 0, max: 100, now: Math.round(fractie * 100) }}
      style={{ height: 4, borderRadius: 2, backgroundColor: kLine, overflow: 'hidden' }}
    >
      {fractie === null ? (
        <Animated.View
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            width: '40%',
            backgroundColor: kTxt,
            left: miscare.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] }),
          }}
        />
      ) : (
        <View style={{ height: 4, width: `${fractie * 100}%`, backgroundColor: kTxt }} />
      )}
    </View>
  );
}

function DialogPermisiune({ inchide }: { inchide: Inchide<boolean> }) {
  return (
    <DialogAlerta
      titlu={TITLU_PERMISIUNE}
      actiuni={
        <>
          <ButonText eticheta={BUTON_RENUNTA} culoare={kMut} onPress={() => inchide(false)} />
          <ButonText
            eticheta={BUTON_SETARE}
            onPress={() => {
              void Fisiere.permisiuneInstalare().catch((e: unknown) => jurnal('actualizare', e));
            }}
          />
          <ButonPlin
            eticheta={BUTON_INSTALEAZA}
            onPress={() => inchide(true)}
            style={{ alignSelf: 'auto', minHeight: 44 }}
          />
        </>
      }
    >
      <Txt style={stilText}>{TEXT_PERMISIUNE}</Txt>
    </DialogAlerta>
  );
}
