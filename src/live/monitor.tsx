/**
 * `MonitorScreen`: the paged wall of live cameras. A 16:9 area split into an n×n grid (2, 3 or 4 by the
 * number of cameras) of silent compact players, pages swiped sideways, a selected camera for "Redare",
 * and the latest events of the cameras on screen. The last grid size chosen in any monitor is kept under
 * "monitor_grila" and applies to monitors opened without a size.
 */
import { deschide } from '@/app/pagini';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, View, useWindowDimensions } from 'react-native';

import type { Camera } from '@/core/modele';
import { Notificator, Observabil } from '@/core/observabil';
import { useNotificator } from '@/core/hooks';
import { Store } from '@/core/store';
import { Cip } from '@/design/cip';
import { Txt } from '@/design/componente';
import { ROSU_BRAND } from '@/design/culori';
import { Icon } from '@/design/icon';
import { useMarginiSigure } from '@/design/mediu';
import { kBg, kLine, kMut, kTxt, useTema } from '@/design/theme';
import { mesaj } from '@/design/ui';
import { FluxEvenimente } from '@/events/flux_evenimente';

import { AntetCamera } from './antet_camera';
import { camerePagina, monitor, numarPagini, paginaPentru } from './grila_reguli';
import { LivePlayer, registruNou } from './live_player';
import { Miniaturi } from './miniaturi';
import { useAtingeri } from './atingeri';
import { PaginiGrila } from './pagini_grila';
import { ContextRegistruPlayere, type RegistruPlayere } from './registru_playere';
import { NumeCelula } from './unelte';

export { monitor } from './grila_reguli';

export const CHEIE_MONITOR_GRILA = 'monitor_grila';

/**
 * What the monitor needs from the rest of the app, passed in so that tests can replace it. The
 * grid stays paused until the promise of an open call settles, so an implementation must resolve
 * when the opened page closes, not when it appears.
 */
export interface PorturiMonitor {
  deschideLive(camera: Camera, camere: readonly Camera[], tz: number): Promise<unknown>;
  deschideInregistrari(camera: Camera, camere: readonly Camera[], tz: number): Promise<unknown>;
  deschideGrup(titlu: string, camere: readonly Camera[], tz: number): Promise<unknown>;
  mesaj(text: string): void;
}

export const porturiMonitor: PorturiMonitor = {
  deschideLive: (camera, camere, tz) => deschide('live', { camera, camere, tz }),
  deschideInregistrari: (camera, camere, tz) => deschide('redare', { live: false, camera, camere, tz }),
  deschideGrup: (titlu, camere, tz) => deschide('grupLive', { titlu, camere, tz }),
  mesaj: (t) => mesaj(t),
};

/**
 * The state object keeps the props of the first render. A later change of `camere`, `tz`, `grila`
 * or `porturi` does not reach it, so showing another list takes a new mount, for example through a
 * different key.
 */
export interface MonitorScreenProps {
  titlu: string;
  camere: readonly Camera[];
  /** The site's time offset in seconds. */
  tz: number;
  /** The size asked for; none lets the last choice stored apply. */
  grila?: number | null;
  porturi?: PorturiMonitor;
}

/**
 * Holds what the screen draws and tells it to render again through `notifica`. Indices such as
 * `selectat` count in the whole camera list, not in the current page, so a selection survives a
 * page turn and a change of grid size.
 */
export class _MonitorScreenState extends Notificator {
  _cols: number;
  pagina = 0;
  /**
   * Index into `camere`, or -1 when no camera is selected.
   */
  selectat = -1;
  /**
   * Handed to every tile's player as the same object. Flipping its value reaches the players
   * without `notifica`, so pausing does not redraw the whole screen.
   */
  readonly pauza = new Observabil(false);
  /** Raised when the paged view must start again at `pagina`. */
  _pc = 0;
  /**
   * True between `initState` and `dispose`. Asynchronous work checks it before touching the state,
   * because a storage read or an opened page can finish after the screen is gone.
   */
  private _afisat = false;

  constructor(
    readonly p: MonitorScreenProps,
    private readonly _porturi: PorturiMonitor,
  ) {
    super();
    // The grid opens at once with the asked size or one derived from the number of cameras. A
    // stored size can only replace it later, when the read started in `initState` returns.
    this._cols = monitor.grilaStart(p.grila ?? null, p.camere.length);
  }

  get camere(): readonly Camera[] {
    return this.p.camere;
  }
  get _pePagina(): number {
    return this._cols * this._cols;
  }
  get _camPagina(): Camera[] {
    return camerePagina(this.camere, this.pagina, this._pePagina);
  }
  get _nPagini(): number {
    return numarPagini(this.camere.length, this._pePagina);
  }

  /**
   * The flag is set here and not in the constructor, so that an effect that runs again after a
   * `dispose` marks the screen as shown once more.
   */
  initState(): void {
    this._afisat = true;
    if (this.p.grila === undefined || this.p.grila === null) {
      void Store.citeste(CHEIE_MONITOR_GRILA).then((t) => {
        // The stored text is checked against the number of cameras, and null keeps the starting
        // size. A stored "4" is used for 12 cameras but refused for 7.
        const n = monitor.grilaSalvata(t, this.camere.length);
        if (n !== null && this._afisat) this._schimbaGrila(n);
      });
    }
  }

  dispose(): void {
    this._afisat = false;
  }

  /**
   * Changes the size and moves to the page that holds the selected camera: index 12 in a 3×3 grid
   * gives page 1, and no selection gives page 0. The page depends on the new size, and both must
   * be set before `notifica` draws them. Choosing the current size again returns early, so it
   * neither resets the page nor writes to storage.
   */
  _schimbaGrila(n: number): void {
    if (n === this._cols) return;
    this._cols = n;
    this.pagina = paginaPentru(this.selectat, n);
    // Part of the key of the paged view. A new value mounts a fresh scroll view that starts at
    // `pagina`, instead of keeping the offset that belonged to the old page size.
    this._pc++;
    this.notifica();
    void Store.scrie(CHEIE_MONITOR_GRILA, String(n));
  }

  /**
   * Called by the paged view after a swipe. It leaves `_pc` alone, because remounting the view
   * here would replace the one the user has just scrolled. A report of the current page draws
   * nothing.
   */
  laPagina(p: number): void {
    if (p === this.pagina) return;
    this.pagina = p;
    this.notifica();
  }

  atinge(i: number): void {
    this.selectat = this.selectat === i ? -1 : i;
    this.notifica();
  }

  get camSelectata(): Camera | null {
    return this.selectat >= 0 && this.selectat < this.camere.length ? this.camere[this.selectat] : null;
  }

  /**
   * Pauses the grid's players while another page is open. The `finally` releases them even when
   * opening fails, and the error still goes to the caller. After the screen is gone the flag stays
   * raised, so closing the other page does not wake players that were shut down.
   */
  private async _cuPauza(deschide: () => Promise<unknown>): Promise<void> {
    this.pauza.valoare = true;
    try {
      await deschide();
    } finally {
      if (this._afisat) this.pauza.valoare = false;
    }
  }

  async _deschide(camera: Camera): Promise<void> {
    await this._cuPauza(() => this._porturi.deschideLive(camera, this.camere, this.p.tz));
  }

  async atingeDublu(i: number): Promise<void> {
    // Sets the selection instead of toggling it, because the first tap of the pair has already
    // toggled it. On a camera that was selected, that tap gave -1, and this line brings back `i`.
    this.selectat = i;
    this.notifica();
    await this._deschide(this.camere[i]);
  }

  /**
   * Opens recordings for the selected camera, even when it is on another page, or else for the
   * first camera of the current page: page 2 of a 2×2 grid gives index 8. The right is checked
   * before `_cuPauza`, so a refusal shows the message while the grid keeps playing.
   */
  async _redare(): Promise<void> {
    const n = this.camere.length;
    if (n === 0) return;
    const prima = this.pagina * this._pePagina;
    const tinta = this.camSelectata ?? this.camere[prima < n ? prima : 0];
    if (!tinta.can('playback')) {
      this._porturi.mesaj(`Nu ai dreptul la înregistrări pe ${tinta.nume}.`);
      return;
    }
    await this._cuPauza(() => this._porturi.deschideInregistrari(tinta, this.camere, this.p.tz));
  }

  async _ecranComplet(): Promise<void> {
    if (this.camere.length === 0) return;
    await this._cuPauza(() => this._porturi.deschideGrup(this.p.titlu, this.camere, this.p.tz));
  }
}

// memoised: a tap changes the tile frames, and the players (the heavy part) keep their props
const Jucator = React.memo(function Jucator({
  cam,
  fluxuri,
  pauza,
}: {
  cam: Camera;
  /**
   * Tiles per page (4, 9 or 16), not the number of cameras actually shown. Only a new grid size
   * changes it, so swiping and selecting leave the memoised props equal.
   */
  fluxuri: number;
  pauza: Observabil<boolean>;
}) {
  // The `laPornire` closure is created inside the memoised component, so it cannot upset the
  // comparison of props. Its promise needs no catch: `actualizeaza` swallows fetch errors, and it
  // skips a camera whose picture was fetched less than 50 s ago.
  return (
    <LivePlayer
      camera={cam}
      compact
      calitate="sd"
      fluxuri={fluxuri}
      zoom={false}
      sunet={false}
      pauza={pauza}
      laPornire={() => void Miniaturi.i.actualizeaza(cam)}
    />
  );
});

function Dala({ s, i, raport }: { s: _MonitorScreenState; i: number; raport: number }) {
  const cam = s.camere[i];
  // the first tap of a pair toggles the selection; the double tap selects and opens
  const apasa = useAtingeri(
    () => s.atinge(i),
    () => void s.atingeDublu(i),
  );
  const ales = i === s.selectat;
  // The width is a share of the row and the height follows from `raport`. With a 360-wide grid of
  // 2 columns a tile is 180 × 101.25, and two rows fill the 202.5 height exactly. The selection
  // frame lies over the whole tile and ignores touches, so taps still reach the Pressable.
  return (
    <Pressable
      key={`dala_${cam.id}`}
      accessibilityRole="button"
      accessibilityLabel={cam.nume}
      testID={`dala_${cam.id}`}
      onPress={apasa}
      style={{ width: `${100 / s._cols}%`, aspectRatio: raport, padding: 0.5, backgroundColor: '#000' }}
    >
      <Jucator cam={cam} fluxuri={s._pePagina} pauza={s.pauza} />
      <NumeCelula nume={cam.nume} marime={s._cols === 2 ? 13 : 10.5} />
      {!cam.on ? (
        <View
          testID="dala-offline"
          style={{
            position: 'absolute',
            top: 4,
            right: 4,
            width: 22,
            height: 22,
            borderRadius: 11,
            backgroundColor: 'rgba(0,0,0,0.667)',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon nume="cloud-off" marime={14} culoare="#FBBF24" />
        </View>
      ) : null}
      {ales ? (
        <View
          pointerEvents="none"
          testID="dala-selectata"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bottom: 0,
            borderWidth: 2.5,
            borderColor: ROSU_BRAND,
          }}
        />
      ) : null}
    </Pressable>
  );
}

function Grila({ s, latime }: { s: _MonitorScreenState; latime: number }) {
  const W = latime;
  // 16:9, so a width of 360 gives a height of 202.5.
  const H = W * 0.5625;
  const k = s._pePagina;
  return (
    <PaginiGrila
      key={`${s._cols}-${s._pc}`}
      testID="monitor-grila"
      testIDPagina={(p) => `monitor-pagina-${p}`}
      latime={W}
      inaltime={H}
      pagina={s.pagina}
      laPagina={(p) => s.laPagina(p)}
      pagini={Array.from({ length: s._nPagini }, (_, p) => {
        const indici: number[] = [];
        // Only the current page and its neighbours get tiles, so a swipe finds the next page ready
        // while the number of players stays bounded. With 26 cameras in 2×2 and page 3 shown,
        // pages 2 to 4 hold 12 tiles, indices 8 to 19.
        if (Math.abs(p - s.pagina) <= 1) {
          // The upper bound is cut to the list length for a last page that is not full: 10 cameras
          // at 4 a page give indices 8 and 9 on page 2.
          for (let i = p * k; i < Math.min((p + 1) * k, s.camere.length); i++) indici.push(i);
        }
        // A page without tiles keeps its full width, so page p always begins at offset p × W.
        return (
          <View style={{ width: W, height: H, flexDirection: 'row', flexWrap: 'wrap' }}>
            {indici.map((i) => (
              <Dala key={`dala_${s.camere[i].id}`} s={s} i={i} raport={W / H} />
            ))}
          </View>
        );
      })}
    />
  );
}

export function MonitorScreen(props: MonitorScreenProps) {
  useTema();
  // Created once per mount through the initialiser. A plain `new` in the body would lose the page
  // and the selection at every render.
  const [s] = useState(() => new _MonitorScreenState(props, props.porturi ?? porturiMonitor));
  const [registru] = useState<RegistruPlayere>(() => registruNou());
  useNotificator(s);
  const ecran = useWindowDimensions();
  const insets = useMarginiSigure();
  // Both dependencies keep their identity for the life of the screen, so this runs on mount and
  // cleans up on unmount. The cleanup first lowers the shown flag, then closes the registry of
  // players.
  useEffect(() => {
    s.initState();
    return () => {
      s.dispose();
      registru.inchide();
    };
  }, [s, registru]);

  const n = s.camere.length;
  const posibile = monitor.grilePosibile(n);
  // Must match the left and right insets that the scroll view adds as padding, since each page of
  // the grid is exactly this wide.
  const latime = ecran.width - insets.left - insets.right;
  const sel = s.camSelectata;
  // The event list below the grid appears only when at least one camera on the current page has a
  // `device_id`, so it can come and go as pages turn.
  const cuEchip = s._camPagina.some((c) => c.device_id !== '');

  return (
    <ContextRegistruPlayere.Provider value={registru}>
      <View style={{ flex: 1, backgroundColor: kBg }} testID="monitor">
        <View style={{ paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }}>
          <AntetCamera
            titlu={props.titlu}
            subtitlu={monitor.randPagina(s.pagina, s._pePagina, n)}
            etichetaInapoi="Înapoi"
            stilTitlu={{ color: kTxt, fontSize: 18, fontWeight: '700' }}
            stilSubtitlu={{ color: kMut, fontSize: 12.5, fontWeight: '500' }}
            actiune={{
              icoana: 'fullscreen',
              eticheta: 'Grila pe tot ecranul',
              // The button is disabled for an empty list, and `_ecranComplet` also returns early
              // in that case, so the grid port never receives an empty list from here.
              laApasare: () => void s._ecranComplet(),
              dezactivat: n === 0,
            }}
          />
        </View>
        {n === 0 ? (
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
            <Txt style={{ color: kMut, fontSize: 15, textAlign: 'center' }}>
              Nicio cameră în această vizualizare.
            </Txt>
          </View>
        ) : (
          <ScrollView
            style={{ flex: 1 }}
            contentContainerStyle={{
              paddingLeft: insets.left,
              paddingRight: insets.right,
              paddingBottom: 24 + insets.bottom,
            }}
          >
            {posibile.length >= 2 ? (
              <View
                style={{
                  flexDirection: 'row',
                  flexWrap: 'wrap',
                  gap: 8,
                  paddingHorizontal: 16,
                  paddingVertical: 8,
                }}
              >
                {posibile.map((g) => (
                  <Cip
                    key={g}
                    rol="button"
                    eticheta={`${g}×${g}`}
                    ales={g === s._cols}
                    onPress={() => s._schimbaGrila(g)}
                  />
                ))}
              </View>
            ) : (
              <View style={{ height: 6 }} />
            )}
            <Grila s={s} latime={latime} />
            {s._nPagini >= 2 ? (
              <View
                style={{ flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 }}
                testID="monitor-semne"
              >
                {Array.from({ length: s._nPagini }, (_, p) => (
                  <View
                    key={p}
                    style={{
                      width: 7,
                      height: 7,
                      borderRadius: 3.5,
                      marginHorizontal: 3,
                      backgroundColor: p === s.pagina ? ROSU_BRAND : kLine,
                    }}
                  />
                ))}
              </View>
            ) : null}
            <View style={{ paddingHorizontal: 16, paddingTop: 8 }}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={sel ? `Redare · ${sel.nume}` : 'Redare'}
                onPress={() => void s._redare()}
                style={{
                  minHeight: 48,
                  borderRadius: 12,
                  borderWidth: 1,
                  borderColor: kLine,
                  flexDirection: 'row',
                  alignItems: 'center',
                  justifyContent: 'center',
                  paddingHorizontal: 12,
                }}
              >
                <Icon nume="history" marime={20} culoare={kTxt} />
                <Txt
                  numberOfLines={1}
                  style={{ marginLeft: 8, color: kTxt, fontSize: 15, fontWeight: '600', flexShrink: 1 }}
                >
                  {sel ? `Redare · ${sel.nume}` : 'Redare'}
                </Txt>
              </Pressable>
              <Txt style={{ marginTop: 10, color: kMut, fontSize: 12.5, lineHeight: 12.5 * 1.35 }}>
                Atinge o cameră ca s-o alegi pentru Redare; două atingeri o deschid mare.
              </Txt>
            </View>
            {cuEchip ? (
              <View style={{ marginTop: 8 }}>
                <FluxEvenimente
                  camere={s._camPagina}
                  titlu="Evenimente pe ecran"
                  zi={null}
                  clase={null}
                  compact={false}
                />
              </View>
            ) : null}
            <View style={{ height: 24 }} />
          </ScrollView>
        )}
      </View>
    </ContextRegistruPlayere.Provider>
  );
}
