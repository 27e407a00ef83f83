/**
 * "Centrală · <name>": one alarm panel's partitions and zones, read when the page opens and again quietly
 * every 20 s while it stays open (not while a command runs). A user with the right to command the panel
 * arms a partition fully or at home, disarms it, clears its alarm, and bypasses a zone or makes it active
 * again; every command is followed by a quiet read, so the cards show what the panel did.
 *
 * A quiet read that fails keeps the partitions on screen (a passing hiccup of the panel's link is not
 * worth an error card); an answer that cannot be read is always shown, since it will not mend itself.
 * Reads are not ordered: the one that ends last is shown.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { Api, ApiError } from '@/core/api';
import { textDin } from '@/core/format';
import { useNotificator } from '@/core/hooks';
import { EroareFormat } from '@/core/json_sigur';
import { Notificator } from '@/core/observabil';
import { Raport } from '@/core/raport';
import { ActiuniDialog, ButonText, DialogAlerta, Txt } from '@/design/componente';
import { css } from '@/design/culori';
import { arataDialog } from '@/design/dialog';
import { Incarcare } from '@/design/incarcare';
import { MesajEroare } from '@/design/mesaj_eroare';
import { Icon } from '@/design/icon';
import { ROSU_BRAND, kBg, kMut, kTxt } from '@/design/theme';
import { BaraPagina, CardV2, mesaj } from '@/design/ui';
import { ListaReimprospatare } from '@/design/lista_reimprospatare';
import { TitluSectiune } from '@/design/titlu_sectiune';

import {
  PERIOADA_CITIRE_MS,
  type Partitie,
  TEXT_DOAR_VEDERE,
  TEXT_RASPUNS_NEASTEPTAT,
  TITLU_ZONE,
  type Zona,
  culoarePartitie,
  culoareZona,
  icoanaPartitie,
  icoanaZona,
  inAlarma,
  intrebareOcolire,
  intrebareTotal,
  ocolita,
  subtitluZona,
  textPartitie,
  textZoneDeschise,
  zoneDeschise,
} from './centrala_reguli';
import { citesteCentrala, comandaCentrala } from './centrala_date';
import { COMENZI, type Echipament, echipament, poateControla } from './echipamente_reguli';
import { ButonPastila } from './randuri';

export * from './centrala_reguli';

const ZONA_RAPORT = 'centrală';

/** The question of a command: "Da" gives true; "Renunță" and a tap outside give nothing. */
function intreaba(intrebare: string): Promise<boolean | undefined> {
  return arataDialog<boolean>((inchide) => (
    <DialogAlerta
      actiuni={
        <ActiuniDialog
          eticheta="Da"
          latimeMinima={96}
          laRenuntare={() => inchide()}
          laConfirmare={() => inchide(true)}
        />
      }
    >
      <Txt style={{ color: kTxt, fontSize: 15, lineHeight: 21 }}>{intrebare}</Txt>
    </DialogAlerta>
  ));
}

/** The page's state, in the order the page builds on it; the view calls `initState` and `dispose`. */
export class _CentralaScreenState extends Notificator {
  partitii: Partitie[] = [];
  zone: Zona[] = [];
  /** Only until the first read ends. */
  seIncarca = true;
  /** A command and its follow-up read are running: every command is disabled and the timer skips. */
  ocupat = false;
  eroare: string | null = null;
  private _temporizator: ReturnType<typeof setInterval> | null = null;
  private _montat = false;

  constructor(readonly echipament: Echipament) {
    super();
  }

  /** Commands are offered only with "control" or "proprietar". */
  get _poate(): boolean {
    return poateControla(this.echipament);
  }

  get montat(): boolean {
    return this._montat;
  }

  private _redeseneaza(): void {
    if (this._montat) this.notifica();
  }

  initState(): void {
    this._montat = true;
    void this._citeste();
    this._temporizator = setInterval(() => {
      if (!this.ocupat) void this._citeste({ liniste: true });
    }, PERIOADA_CITIRE_MS);
  }

  dispose(): void {
    this._montat = false;
    if (this._temporizator !== null) clearInterval(this._temporizator);
    this._temporizator = null;
  }

  /** Reads the panel's state; `liniste` only changes how a failure is shown. */
  async _citeste({ liniste = false }: { liniste?: boolean } = {}): Promise<void> {
    try {
      const s = await citesteCentrala(Api, this.echipament);
      if (!this._montat) return;
      this.partitii = s.partitii;
      this.zone = s.zone;
      this.eroare = null;
    } catch (e) {
      if (!this._montat) return;
      if (e instanceof ApiError) {
        if (!(liniste && this.partitii.length > 0)) this.eroare = e.mesaj;
      } else {
        this.eroare = TEXT_RASPUNS_NEASTEPTAT;
        // an unreadable answer is the panel's doing; anything else is ours and is reported
        if (!(e instanceof EroareFormat)) {
          Raport.eroare(e, e instanceof Error ? (e.stack ?? null) : null, ZONA_RAPORT);
        }
      }
    }
    this.seIncarca = false;
    this._redeseneaza();
  }

  /** Sends one command, after the question when there is one, then reads the panel quietly. */
  async _cmd(
    actiune: string,
    campuri: Readonly<Record<string, unknown>>,
    { confirma }: { confirma?: string } = {},
  ): Promise<void> {
    if (this.ocupat) return;
    if (confirma !== undefined && (await intreaba(confirma)) !== true) return;
    if (!this._montat || this.ocupat) return;
    this.ocupat = true;
    this._redeseneaza();
    try {
      try {
        const text = await comandaCentrala(Api, this.echipament, actiune, campuri);
        if (this._montat) mesaj(text);
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (this._montat) mesaj(e.mesaj, true);
      }
      await this._citeste({ liniste: true });
    } finally {
      this.ocupat = false;
      this._redeseneaza();
    }
  }

  armeaza(p: Partitie, mod: 'away' | 'stay' | 'disarm'): Promise<void> {
    const confirma = mod === 'away' ? intrebareTotal(zoneDeschise(p, this.zone).length) : undefined;
    return this._cmd(COMENZI.cpArmare, { sub: p['id'], mod }, { confirma });
  }

  stergeAlarma(p: Partitie): Promise<void> {
    return this._cmd(COMENZI.cpStergeAlarma, { sub: p['id'] });
  }

  ocoleste(z: Zona): Promise<void> {
    const on = !ocolita(z);
    return this._cmd(
      COMENZI.cpOcolire,
      { zona: z['id'], on },
      { confirma: on ? intrebareOcolire(nume(z)) : undefined },
    );
  }
}

const nume = (o: Partitie | Zona): string =>
  o['nume'] === undefined || o['nume'] === null ? '' : textDin(o['nume']);

export function CentralaScreen({
  echipament: e,
  stare,
}: {
  echipament: Echipament;
  /** The state to show; made by the page when not given (tests hand one in). */
  stare?: _CentralaScreenState;
}) {
  const [s] = useState(() => stare ?? new _CentralaScreenState(e));
  useNotificator(s);

  useEffect(() => {
    s.initState();
    return () => s.dispose();
  }, [s]);

  const reimprospateaza = () => s._citeste();

  return (
    <View style={{ flex: 1, backgroundColor: kBg }}>
      <BaraPagina titlu={`Centrală · ${echipament.nume(s.echipament)}`} marimeTitlu={17} />
      {s.seIncarca ? (
        <Incarcare marime={34} umple />
      ) : (
        <ListaReimprospatare
          testID="centrala-lista"
          overScrollMode="always"
          reimprospateaza={reimprospateaza}
          sus={12}
          jos={24}
          latimeMaxima={640}
        >
          {s.eroare !== null ? <MesajEroare text={s.eroare} /> : null}
          {s.partitii.map((p, i) => (
            <CardPartitie key={`p${i}`} s={s} p={p} />
          ))}
          {s.zone.length > 0 ? <TitluSectiune sus={14}>{TITLU_ZONE}</TitluSectiune> : null}
          {s.zone.map((z, i) => (
            <CardZona key={`z${i}`} s={s} z={z} />
          ))}
          {!s._poate ? (
            <Txt style={{ color: kMut, fontSize: 13.5, lineHeight: 19, marginTop: 12, marginHorizontal: 4 }}>
              {TEXT_DOAR_VEDERE}
            </Txt>
          ) : null}
        </ListaReimprospatare>
      )}
    </View>
  );
}

function CardPartitie({ s, p }: { s: _CentralaScreenState; p: Partitie }) {
  const culoare = css(culoarePartitie(p));
  const deschise = zoneDeschise(p, s.zone).length;
  const n = nume(p);
  return (
    <View testID={`partitie-${textDin(p['id'] ?? '')}`} style={{ marginBottom: 10 }}>
      <CardV2 padding={14}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Icon nume={icoanaPartitie(p)} marime={30} culoare={culoare} />
          <View style={{ flex: 1, marginLeft: 12 }}>
            <Txt style={{ color: kTxt, fontSize: 16, fontWeight: '800' }}>{n}</Txt>
            <Txt style={{ color: culoare, fontSize: 14, fontWeight: '700', marginTop: 2 }}>
              {textPartitie(p)}
            </Txt>
            {deschise > 0 ? (
              <Txt style={{ color: kMut, fontSize: 12, marginTop: 2 }}>{textZoneDeschise(deschise)}</Txt>
            ) : null}
          </View>
        </View>
        {s._poate ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 6, marginTop: 12 }}>
            <ButonPastila
              fel="plin"
              eticheta="Total"
              icoana="shield"
              etichetaAccesibila={`Total · ${n}`}
              dezactivat={s.ocupat}
              onPress={() => void s.armeaza(p, 'away')}
            />
            <ButonPastila
              fel="tonal"
              eticheta="Acasă"
              icoana="home"
              etichetaAccesibila={`Acasă · ${n}`}
              dezactivat={s.ocupat}
              onPress={() => void s.armeaza(p, 'stay')}
            />
            <ButonPastila
              eticheta="Dezarmează"
              icoana="mc:shield-outline"
              etichetaAccesibila={`Dezarmează · ${n}`}
              dezactivat={s.ocupat}
              onPress={() => void s.armeaza(p, 'disarm')}
            />
            {inAlarma(p) ? (
              <ButonPastila
                eticheta="Șterge alarma"
                icoana="notifications-off"
                etichetaAccesibila={`Șterge alarma · ${n}`}
                dezactivat={s.ocupat}
                onPress={() => void s.stergeAlarma(p)}
              />
            ) : null}
          </View>
        ) : null}
      </CardV2>
    </View>
  );
}

function CardZona({ s, z }: { s: _CentralaScreenState; z: Zona }) {
  const c = culoareZona(z);
  const culoare = c === null ? kMut : css(c);
  const ocolit = ocolita(z);
  const n = nume(z);
  return (
    <View testID={`zona-${textDin(z['id'] ?? '')}`} style={{ marginBottom: 8 }}>
      <CardV2 padding={12}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Icon nume={icoanaZona(z)} marime={24} culoare={culoare} />
          <View style={{ flex: 1, marginLeft: 12, marginRight: 4 }}>
            <Txt style={{ color: kTxt, fontSize: 15, fontWeight: '700' }}>{n}</Txt>
            <Txt style={{ color: kMut, fontSize: 12, marginTop: 2 }}>{subtitluZona(z)}</Txt>
          </View>
          {s._poate ? (
            <ButonText
              eticheta={ocolit ? 'Activează' : 'Ocolește'}
              accessibilityLabel={`${ocolit ? 'Activează' : 'Ocolește'} · ${n}`}
              culoare={ROSU_BRAND}
              dezactivat={s.ocupat}
              onPress={() => void s.ocoleste(z)}
            />
          ) : null}
        </View>
      </CardV2>
    </View>
  );
}
