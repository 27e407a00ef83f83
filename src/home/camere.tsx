/**
 * "Ruriri", the cameras tab: every camera of the account as a tile, in collapsible group cards (a server
 * group, a recorder, or one catch-all) and inside a card in sub-groups by recorder. A tile opens its
 * camera; the play buttons open a group, a sub-group or all cameras together; invitations are added by
 * scanning their QR code. Which groups are collapsed is kept across restarts; which are expanded to a grid
 * only while the tab lives.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { Api, ApiError } from '@/core/api';
import { useNotificator } from '@/core/hooks';
import type { Camera } from '@/core/modele';
import { Notificator } from '@/core/observabil';
import { jurnal } from '@/core/raport';
import type { AppState } from '@/core/state';
import { Store } from '@/core/store';
import { ALB, NEGRU, cuOpacitate } from '@/design/culori';
import { ButonPlin, ButonText, Txt } from '@/design/componente';
import { ApasareArc, Aparitie, SagetaExtindere } from '@/design/miscare';
import { Cutie, GradientLiniar, JOS_CENTRU, SUS_CENTRU } from '@/design/desen';
import { Icon } from '@/design/icon';
import { ListaReimprospatare } from '@/design/lista_reimprospatare';
import { useMarginiSigure } from '@/design/mediu';
import {
  ROSU_BRAND,
  ZemoraLogo,
  kCard2,
  kHeaderGradient,
  kLine,
  kMut,
  kTxt,
  kAmbra,
  tTitlu,
} from '@/design/theme';
import { GolState, StareBadge, StareDot, mesaj, setariUi, suna } from '@/design/ui';
import { Casete, GrupNume } from '@/equipment/casete';
import { meniuEchipament } from '@/equipment/meniu_echip';
import { ImagineMiniatura } from '@/live/imagine_miniatura';
import { Miniaturi } from '@/live/miniaturi';
import { VizualizariBloc } from '@/live/vizualizari_ecran';

import { BannerEmail } from './banner_email';
import { trimiteInvitatie } from './camere_date';
import {
  INALTIME_TILE,
  SPATIU_TILE,
  SUBGRUP_IP,
  _grupuri,
  _subgrupuri,
  deStocat,
  dispozitive,
  etichetaGrup,
  grila,
  latimeBanda,
  offline,
  subtitluGrup,
  titluSubgrup,
} from './grupuri';
import { deschide } from '@/app/pagini';
import { telefonNational } from '@/core/telefon';
import { Apasabil } from '@/design/sfat';

/**
 * Draws the cameras tab from two observed sources: the account's `AppState`, which gives the
 * camera list, and one `_CamereTabState` per mounted tab, which holds the collapsed and expanded
 * groups. The list flows down from `CamereTab` through `_grupuri` into `GrupCard`, is split again
 * into `Subgrup` where needed, and ends as `Tile`s in a scrolling `Banda` or a wrapped `Grila`.
 * Presses either open another page through `deschide` or change the tab's state, which notifies
 * and redraws the tab from the top. `porneste` and `opreste` bracket the tab's life, and work that
 * finishes after `opreste` must not touch the screen.
 */
export const PREFIX_INVITATIE = 'ZEMORA1:';
/**
 * The scanner accepts a code that begins with one of these as well as with `PREFIX_INVITATIE`, and
 * skips other codes. The prefix is part of the code and is sent along with it.
 */
export const PREFIXE_INVITATIE_EXTRA: readonly string[] = ['ZEMORA2:'];
export const INDICIU_INVITATIE =
  'Îndreaptă camera spre codul QR primit de la Zemora sau de la cineva care îți dă acces.';
/** After the tab starts, the thumbnails are filled once this much later. */
export const INTARZIERE_MINIATURI_MS = 2000;

/** The tab's state: the collapsed groups (stored), the expanded ones (in memory), its start-up. */
export class _CamereTabState extends Notificator {
  /**
   * Keys of the collapsed groups. It is empty until the stored set arrives, so the groups are
   * first drawn open; it is not readonly because `porneste` puts the stored set in its place.
   */
  inchise = new Set<string>();
  readonly extinse = new Set<string>();
  /**
   * True between `porneste` and `opreste`. Promises cannot be cancelled, so code that resumes
   * after a wait looks here before it notifies or shows a toast.
   */
  private _afisat = false;
  /**
   * Set just while the thumbnail delay is pending; null before, after it fires and after
   * `opreste`.
   */
  private _timer: ReturnType<typeof setTimeout> | null = null;

  static readonly _subgrupuri = _subgrupuri;

  /**
   * An arrow field, so it stays bound to this object when handed on as a plain function.
   */
  readonly afisat = (): boolean => this._afisat;

  /**
   * Loads nothing: the object is created while the tab renders, and the start-up work waits for
   * `porneste`, called from an effect.
   */
  constructor(readonly appState: AppState) {
    super();
  }

  /**
   * A second call while running does nothing, which keeps a single timer; after `opreste` it can
   * start again. The loads are independent and not awaited, so they may finish in any order.
   */
  porneste(): void {
    if (this._afisat) return;
    this._afisat = true;
    void Store.grupuriInchise().then((set) => {
      if (!this._afisat) return;
      this.inchise = set;
      this.notifica();
    });
    // The cards read `GrupNume.nume` as they draw and the tab does not subscribe to it, so names
    // that arrive later need this explicit redraw.
    void GrupNume.incarca().then(() => {
      if (this._afisat) this.notifica();
    });
    void Casete.incarca();
    this._timer = setTimeout(() => {
      this._timer = null;
      // The list is read when the timer fires, not when it is set, so cameras loaded during those
      // two seconds are included.
      if (this._afisat) void Miniaturi.i.completeaza(this.appState.camere);
    }, INTARZIERE_MINIATURI_MS);
  }

  /**
   * Lowers the flag for the loads still under way and cancels the pending delay, so nothing
   * started here redraws a tab that is gone.
   */
  opreste(): void {
    this._afisat = false;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  /** Collapses or opens a group, then stores the whole collapsed set. */
  _comutaGrup(cheie: string): Promise<void> {
    if (this.inchise.has(cheie)) this.inchise.delete(cheie);
    else this.inchise.add(cheie);
    // The set was changed in place, so this call is what makes the change visible. It comes before
    // the write, so the card reacts without waiting for storage; the returned promise is that of
    // the write.
    this.notifica();
    return Store.setGrupuriInchise(deStocat(this.inchise));
  }

  /**
   * Switches a group between band and grid. The key is the group's, so its sub-groups change
   * together; nothing is written to storage.
   */
  comutaExtins(cheie: string): void {
    if (this.extinse.has(cheie)) this.extinse.delete(cheie);
    else this.extinse.add(cheie);
    this.notifica();
  }

  /** Redraws (a group's local name may have changed). */
  redeseneaza(): void {
    // Called when the settings page closes, by which time the tab itself may be gone.
    if (this._afisat) this.notifica();
  }

  /** Scans an invitation code and sends it whole; an accepted one reloads the account. */
  async _scaneaza(): Promise<void> {
    const cod = await deschide('scanareQr', {
      prefix: PREFIX_INVITATIE,
      prefixeExtra: PREFIXE_INVITATIE_EXTRA,
      indiciu: INDICIU_INVITATIE,
    });
    // Without a code there is nothing to send, and a tab that went away while the scanner was open
    // sends nothing either.
    if (cod === undefined || cod === '' || !this._afisat) return;
    let text: string;
    try {
      text = await trimiteInvitatie(Api, cod);
    } catch (e) {
      // A refusal by the backend is a message for the user and ends here, with no reload. Other
      // errors go on to `scaneaza` in `CamereTab`, which logs them.
      if (!(e instanceof ApiError)) throw e;
      if (this._afisat) mesaj(e.mesaj, true);
      return;
    }
    // Reached only with an accepted code, since the catch above returns or throws. The reload runs
    // even if the tab has gone, because the account has changed; the toast waits for it, so the
    // new cameras are in the list by the time the message appears.
    await this.appState.reincarca();
    if (!this._afisat) return;
    mesaj(text);
  }
}

// ---------------------------------------------------------------------------------------------------------
// Tiles

function Tile({ camera, latime, index, tz }: { camera: Camera; latime: number; index: number; tz: number }) {
  // An empty `hls` means there is no stream to open. Such a tile is still drawn, with a crossed
  // link, but is wrapped in a plain labelled view instead of a button.
  const fara = camera.hls === '';
  // Built once and placed in either wrapper below, so a tile looks the same whether or not it can
  // be pressed.
  const continut = (
    <View
      style={{
        width: latime,
        height: INALTIME_TILE,
        borderRadius: 14,
        borderWidth: 1,
        borderColor: kLine,
        backgroundColor: kCard2,
        overflow: 'hidden',
      }}
    >
      <View
        testID={`miniatura-${camera.id}`}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
      >
        <ImagineMiniatura
          cameraId={camera.id}
          gri={!camera.on}
          inlocuitor={
            <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', opacity: 0.5 }}>
              <Icon nume="videocam" marime={32} culoare={kMut} />
            </View>
          }
        />
      </View>
      {!camera.on ? (
        <View style={{ position: 'absolute', top: 8, right: 8 }}>
          <StareBadge />
        </View>
      ) : null}
      {fara ? (
        <View style={{ position: 'absolute', top: 8, right: 8 }} testID="fara-flux">
          <Icon nume="link-off" marime={18} culoare={cuOpacitate(ALB, 0.6)} />
        </View>
      ) : null}
      <View
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          paddingLeft: 10,
          paddingRight: 10,
          paddingTop: 18,
          paddingBottom: 9,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <GradientLiniar
          gradient={{ de: SUS_CENTRU, la: JOS_CENTRU, culori: ['transparent', cuOpacitate(NEGRU, 0.87)] }}
        />
        {camera.on ? (
          <View style={{ marginRight: 7 }}>
            <StareDot online marime={7} />
          </View>
        ) : null}
        <Txt numberOfLines={1} style={{ flex: 1, color: ALB, fontSize: 14.5, fontWeight: '600' }}>
          {camera.nume}
        </Txt>
      </View>
    </View>
  );
  void tz;
  return (
    <Aparitie index={index} distanta={12}>
      <ApasareArc scara={0.97}>
        {fara ? (
          <View accessible accessibilityLabel={`${camera.nume}, fără imagine live`}>
            {continut}
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={camera.nume}
            onPress={() => void _live(camera)}
          >
            {continut}
          </Pressable>
        )}
      </ApasareArc>
    </Aparitie>
  );
}

/** Opens one camera in the reveal route; the single-camera option picks the screen. */
export function _live(camera: Camera): Promise<unknown> {
  return deschide('live', { camera });
}

/**
 * One row that scrolls sideways. The tiles share a width worked out from their number and the
 * window's width, so rotating the device resizes them. `flexGrow: 0` keeps the scroll view from
 * stretching past the tile height.
 */
function Banda({ camere, tz }: { camere: readonly Camera[]; tz: number }) {
  const { width } = useWindowDimensions();
  const latime = latimeBanda(camere.length, width);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: INALTIME_TILE, flexGrow: 0 }}
      contentContainerStyle={{ gap: SPATIU_TILE }}
    >
      {camere.map((c, i) => (
        <Tile key={c.id} camera={c} latime={latime} index={i} tz={tz} />
      ))}
    </ScrollView>
  );
}

/**
 * Tiles that wrap over several rows, sized from the measured width of the container. That width is
 * 0 until the first layout, so the first pass draws an empty container and `onLayout` brings the
 * tiles; a later change of width resizes them the same way.
 */
function Grila({ camere, tz }: { camere: readonly Camera[]; tz: number }) {
  const [latime, setLatime] = useState(0);
  const { tile } = grila(latime);
  return (
    <View
      testID="grila-camere"
      onLayout={(e: LayoutChangeEvent) => setLatime(e.nativeEvent.layout.width)}
      style={{ flexDirection: 'row', flexWrap: 'wrap', gap: SPATIU_TILE }}
    >
      {latime > 0
        ? camere.map((c, i) => <Tile key={c.id} camera={c} latime={tile} index={i} tz={tz} />)
        : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Group cards

function ButonIcon({
  nume,
  eticheta,
  onPress,
  plin = false,
  contur = false,
  marime = 22,
  minim = 40,
}: {
  nume: React.ComponentProps<typeof Icon>['nume'];
  /**
   * The button shows an icon and no text, so this is the name a screen reader gets.
   */
  eticheta: string;
  onPress: () => void;
  /**
   * Fills the circle with the brand red and turns the icon white.
   */
  plin?: boolean;
  contur?: boolean;
  /**
   * Size of the icon, separate from the touch area set by `minim`.
   */
  marime?: number;
  /**
   * Least width and height of the touch area. Half of it is the corner radius, which makes a
   * circle: 40 gives a radius of 20.
   */
  minim?: number;
}) {
  return (
    <Apasabil
      accessibilityRole="button"
      accessibilityLabel={eticheta}
      onPress={onPress}
      style={{
        minWidth: minim,
        minHeight: minim,
        borderRadius: minim / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: plin ? ROSU_BRAND : undefined,
        borderWidth: contur ? 1 : 0,
        borderColor: kLine,
      }}
    >
      <Icon nume={nume} marime={marime} culoare={plin ? ALB : kTxt} />
    </Apasabil>
  );
}

/**
 * One recorder's cameras inside a group card, with their own play button. It keeps no state:
 * whether it shows a band or a grid comes from the card, so the sub-groups of a card expand
 * together.
 */
function Subgrup({
  cheie,
  camere,
  extins,
  tz,
}: {
  /**
   * Besides identifying the sub-group, the key is the title given to the player and the menu.
   * `SUBGRUP_IP` is the one value drawn with a camera icon instead of a recorder's.
   */
  cheie: string;
  camere: Camera[];
  extins: boolean;
  tz: number;
}) {
  // Number of cameras offline; a single one is enough to turn the title amber.
  const j = offline(camere);
  // Devices the settings menu acts on. With none there is nothing to set, and the menu button is
  // left out.
  const ids = dispozitive(camere);
  return (
    <View style={{ marginTop: 6, marginBottom: 4 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 6 }}>
        <Icon nume={cheie === SUBGRUP_IP ? 'videocam' : 'dns'} marime={17} culoare={kMut} />
        <Txt
          numberOfLines={1}
          style={{ flex: 1, marginLeft: 6, fontSize: 14.5, fontWeight: '700', color: j >= 1 ? kAmbra : kTxt }}
        >
          {titluSubgrup(cheie, camere.length, j)}
        </Txt>
        <ButonIcon
          nume="play-arrow"
          eticheta={`Redă camerele din ${cheie}`}
          contur
          minim={44}
          onPress={() => void deschide('monitor', { titlu: cheie, camere, tz })}
        />
        {ids.size > 0 ? (
          <ButonIcon
            nume="more-vert"
            eticheta="Setările echipamentului"
            minim={36}
            onPress={() => void meniuEchipament(() => true, ids, cheie)}
          />
        ) : null}
      </View>
      {extins ? <Grila camere={camere} tz={tz} /> : <Banda camere={camere} tz={tz} />}
    </View>
  );
}

/**
 * The card of one group. It reads both sets straight from `stare` without subscribing; it is
 * redrawn because `CamereTab` subscribes and renders its cards again on each notification.
 */
function GrupCard({
  stare,
  cheie,
  camere,
  tz,
}: {
  stare: _CamereTabState;
  /**
   * Identifies the group in both sets and in storage. The name on the card comes from
   * `GrupNume.nume`, so a renamed group keeps its collapsed state.
   */
  cheie: string;
  camere: Camera[];
  tz: number;
}) {
  const n = camere.length;
  const k = offline(camere);
  const inchis = stare.inchise.has(cheie);
  const extins = stare.extinse.has(cheie);
  const ids = dispozitive(camere);
  // A collapsed card is not split at all. When open, two or more sub-groups get their own
  // headings, while a single one is drawn directly in the card: five cameras on two recorders give
  // two headings, five on one recorder give none.
  const sub = inchis ? [] : _CamereTabState._subgrupuri(camere);
  // Offered from three cameras up, counted over the whole group: sub-groups of two and one still
  // get the row, labelled "Extinde (3 în total)". Below three it is null, and the layout without
  // headings puts a small spacer in its place.
  const randExtindere =
    n >= 3 ? (
      <Pressable
        accessibilityRole="button"
        onPress={() => stare.comutaExtins(cheie)}
        style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 10 }}
      >
        <Txt style={{ color: kMut, fontSize: 15 }}>{extins ? 'Restrânge' : `Extinde (${n} în total)`}</Txt>
        <Icon nume={extins ? 'arrow-drop-up' : 'arrow-drop-down'} marime={24} culoare={kMut} />
      </Pressable>
    ) : null;
  // The title's pressable and the play and menu buttons are siblings, not nested, so starting
  // playback does not also collapse the card.
  return (
    <Cutie
      decoratie={{ culoare: kCard2, raza: 18, contur: { culoare: kLine, latime: 1 } }}
      style={{ paddingLeft: 14, paddingRight: 14, paddingTop: 4, paddingBottom: 8, marginBottom: 14 }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={etichetaGrup(GrupNume.nume(cheie), n, k)}
          accessibilityState={{ expanded: !inchis }}
          aria-expanded={!inchis}
          onPress={() => void stare._comutaGrup(cheie)}
          style={{ flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 56, borderRadius: 12 }}
        >
          <Icon nume="videocam" marime={22} culoare={kTxt} />
          <View style={{ flex: 1, marginLeft: 8 }}>
            <Txt linie numberOfLines={1} style={{ color: kTxt, fontSize: 18, fontWeight: '700' }}>
              {GrupNume.nume(cheie)}
            </Txt>
            <Txt linie style={{ color: k >= 1 ? kAmbra : kMut, fontSize: 12.5, fontWeight: '500' }}>
              {subtitluGrup(n, k)}
            </Txt>
          </View>
          <SagetaExtindere deschis={!inchis} marime={28} culoare={kMut} />
        </Pressable>
        <View style={{ marginLeft: 4 }}>
          <ButonIcon
            nume="play-arrow"
            eticheta="Redă toate camerele din categorie"
            plin
            marime={28}
            minim={48}
            onPress={() => void deschide('monitor', { titlu: cheie, camere, tz })}
          />
        </View>
        {ids.size > 0 ? (
          <ButonIcon
            nume="more-vert"
            eticheta="Setările grupului"
            onPress={() =>
              void deschide('grupSetari', { cheie, dispozitive: ids }).then(() => stare.redeseneaza())
            }
          />
        ) : null}
      </View>
      {inchis ? (
        <View style={{ height: 4 }} />
      ) : sub.length >= 2 ? (
        <>
          {sub.map((s) => (
            <Subgrup key={s.cheie} cheie={s.cheie} camere={s.camere} extins={extins} tz={tz} />
          ))}
          {randExtindere}
        </>
      ) : (
        <>
          <View style={{ height: 4 }} />
          {extins ? <Grila camere={camere} tz={tz} /> : <Banda camere={camere} tz={tz} />}
          {randExtindere ?? <View style={{ height: 6 }} />}
        </>
      )}
    </Cutie>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The tab

export function CamereTab({ appState }: { appState: AppState }) {
  const s = useNotificator(appState);
  // The initializer form creates the state once per mounted tab. A plain `new` here would lose the
  // collapsed and expanded groups on each redraw.
  const [stare] = useState(() => new _CamereTabState(appState));
  // Called for its subscription alone: without it `notifica` would change the sets and the cards
  // would stay as they were.
  useNotificator(stare);
  const insets = useMarginiSigure();

  // `stare` keeps its identity while the tab is mounted, so this starts it on mount and stops it
  // on unmount, not on each redraw.
  useEffect(() => {
    stare.porneste();
    return () => stare.opreste();
  }, [stare]);

  // A changed list (an invitation, a refresh) fills the thumbnails of the cameras it brought.
  const camere = s.camere;
  // Keeps the list of the first render for comparison. That list is left to the delayed fill in
  // `porneste`, so the thumbnails do not compete with the tab's start.
  const [primele] = useState(camere);
  useEffect(() => {
    // Compares identities, not contents: a reload has to assign a new array, as one changed in
    // place would not be noticed here.
    if (camere === primele) return;
    void Miniaturi.i.completeaza(camere);
  }, [camere, primele]);

  // Catches and logs a failed reload, so the pull-to-refresh list gets a promise that resolves and
  // can end its spinner.
  const reincarca = async () => {
    try {
      await s.reincarca();
    } catch (e) {
      jurnal('camere', 'reîncărcarea:', e);
    }
  };
  // Shared by the header's button and the empty state's. Refusals have already been shown as
  // toasts inside `_scaneaza`; what reaches this catch is another kind of error, logged so that it
  // is not an unhandled rejection.
  const scaneaza = () => {
    stare._scaneaza().catch((e: unknown) => jurnal('camere', 'invitația:', e));
  };

  // The header's height includes its padding, so the top inset is added to both: with an inset of
  // 24 it is 84 high and leaves 60 for the content. The rest depends on the number of cameras:
  // none gives the empty state, one brings the groups and the "Toate" button, and two or more add
  // the saved views block.
  return (
    <Cutie decoratie={kHeaderGradient} style={{ flex: 1 }}>
      <View
        style={{
          paddingTop: insets.top,
          paddingLeft: 18 + insets.left,
          paddingRight: 6 + insets.right,
          height: 60 + insets.top,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <ZemoraLogo size={30} />
        <Txt accessibilityRole="header" style={[tTitlu, { flex: 1, marginLeft: 12 }]}>
          Ruriri
        </Txt>
        {camere.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Toate"
            onPress={() => void deschide('monitor', { titlu: 'Toate camerele', camere, tz: s.tz })}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              backgroundColor: ROSU_BRAND,
              borderRadius: 999,
              paddingHorizontal: 12,
              height: 36,
            }}
          >
            <Icon nume="grid-view" marime={20} culoare={ALB} />
            <Txt style={{ marginLeft: 6, color: ALB, fontWeight: '700' }}>Toate</Txt>
          </Pressable>
        ) : null}
        <View style={{ marginLeft: 4 }}>
          <ButonIcon
            nume="add-circle-outline"
            eticheta="Adaugă camere cu cod QR"
            marime={32}
            minim={48}
            onPress={scaneaza}
          />
        </View>
      </View>
      <ListaReimprospatare
        testID="camere-lista"
        reimprospateaza={reincarca}
        sus={6}
        jos={24}
        sigurJos={false}
        deplasareSpinner={40}
      >
        <BannerEmail appState={s} />
        {camere.length >= 2 ? <VizualizariBloc camere={camere} tz={s.tz} /> : null}
        {camere.length > 0 ? (
          _grupuri(camere).map((g) => (
            <GrupCard key={g.cheie} stare={stare} cheie={g.cheie} camere={g.camere} tz={s.tz} />
          ))
        ) : (
          <GolState
            icoana="videocam-off"
            titlu="Nu ai încă camere în cont"
            text="Camerele instalate de noi apar aici după ce le adăugăm în contul tău. Dacă ai primit un cod QR, scanează-l."
            actiune={
              <View style={{ alignItems: 'center' }}>
                <ButonPlin eticheta="Scanează cod QR" icoana="qr-code-scanner" onPress={scaneaza} />
                <ButonText
                  eticheta={`Sună-ne la ${telefonNational(setariUi.telefonSuport)}`}
                  culoare={kMut}
                  onPress={() => void suna()}
                  style={{ marginTop: 8 }}
                />
              </View>
            }
          />
        )}
      </ListaReimprospatare>
    </Cutie>
  );
}
