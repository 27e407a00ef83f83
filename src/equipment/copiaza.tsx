/**
 * Copying one camera setting that is on screen (the image, the recording schedule) to other cameras of
 * the account: the user ticks the cameras, the app sends the same command to each, one after the other
 * and to the end even if the page closes meanwhile, with a progress dialog that cannot be dismissed, and
 * then lists how each camera answered. The source camera is neither changed nor saved here.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, View, useWindowDimensions } from 'react-native';

import { Api } from '@/core/api';
import { cuNumar } from '@/core/format';
import { useObservabil } from '@/core/hooks';
import type { Camera } from '@/core/modele';
import { Observabil } from '@/core/observabil';
import { AppState } from '@/core/state';
import { ActiuniDialog, ButonText, DialogAlerta, Txt } from '@/design/componente';
import { ROSU_BRAND, css } from '@/design/culori';
import { arataDialog } from '@/design/dialog';
import { Incarcare } from '@/design/incarcare';
import { Icon } from '@/design/icon';
import type { Inchide } from '@/design/navigare';
import { kMut, kTxt } from '@/design/theme';
import { mesaj } from '@/design/ui';

import type { Afisat } from './comenzi_echipament';
import { type RezultatCamera, copiazaPeCamera } from './copiaza_date';

export const TEXT_FARA_CANDIDATI = 'Nu ai alte camere pe care să le poți configura.';
const VERDE_REUSIT = css(0xff16a34a);
const AMBRA_ESUAT = css(0xffd97706);
const TITLU = { fontSize: 17, fontWeight: '700' } as const;

/** The cameras a setting can be copied to: with a recorder, not the source, and commandable. */
export function candidati(camere: readonly Camera[], idSursa: string): Camera[] {
  return camere.filter(
    (c) => c.device_id !== '' && c.id !== idSursa && (c.can('privat_comanda') || c.can('rec_comanda')),
  );
}

// ---------------------------------------------------------------------------------------------------------
// The picker

function RandCamera({ c, bifat, laApasare }: { c: Camera; bifat: boolean; laApasare: () => void }) {
  const sub = c.loc !== '' ? c.loc : c.echip;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={c.nume}
      accessibilityState={{ checked: bifat }}
      aria-checked={bifat}
      onPress={laApasare}
      style={{ flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 4 }}
    >
      <View style={{ flex: 1, marginRight: 12 }}>
        <Txt numberOfLines={1} style={{ color: kTxt, fontSize: 15, fontWeight: '600' }}>
          {c.nume}
        </Txt>
        {sub !== '' ? (
          <Txt numberOfLines={1} style={{ color: kMut, fontSize: 12.5 }}>
            {sub}
          </Txt>
        ) : null}
      </View>
      <Icon
        nume={bifat ? 'check-box' : 'check-box-outline-blank'}
        marime={24}
        culoare={bifat ? ROSU_BRAND : kMut}
      />
    </Pressable>
  );
}

/** The content's size: 440 × 420, less on a screen that has not the room. */
function useMarimeContinut(inaltime: number): { width: number; height?: number } {
  const ecran = useWindowDimensions();
  // the dialog box keeps 40 on each side and 24 inside
  const width = Math.max(200, Math.min(440, ecran.width - 128));
  return inaltime > 0 ? { width, height: Math.max(160, Math.min(inaltime, ecran.height - 230)) } : { width };
}

function DialogAlegere({
  camere,
  descriere,
  inchide,
}: {
  camere: readonly Camera[];
  descriere: string;
  inchide: Inchide<ReadonlySet<string>>;
}) {
  const [alese, setAlese] = useState<ReadonlySet<string>>(() => new Set());
  const marime = useMarimeContinut(420);
  const comuta = (id: string) =>
    setAlese((a) => {
      const n = new Set(a);
      if (n.has(id)) n.delete(id);
      else n.add(id);
      return n;
    });
  const gol = alese.size === 0;
  return (
    <DialogAlerta
      titlu={`Copiază ${descriere}`}
      stilTitlu={TITLU}
      actiuni={
        <ActiuniDialog
          eticheta="Aplică"
          dezactivat={gol}
          laRenuntare={() => inchide()}
          laConfirmare={gol ? undefined : () => inchide(alese)}
        />
      }
    >
      <View testID="copiaza-alegere" style={marime}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <ButonText eticheta="Toate" onPress={() => setAlese(new Set(camere.map((c) => c.id)))} />
          <ButonText eticheta="Niciuna" onPress={() => setAlese(new Set())} />
          <View style={{ flex: 1 }} />
          <Txt style={{ color: kMut, fontSize: 13 }}>{`${alese.size} alese`}</Txt>
        </View>
        <ScrollView style={{ flex: 1 }}>
          {camere.map((c) => (
            <RandCamera key={c.id} c={c} bifat={alese.has(c.id)} laApasare={() => comuta(c.id)} />
          ))}
        </ScrollView>
      </View>
    </DialogAlerta>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Progress and result

interface Progres {
  facute: number;
  gata: boolean;
}

function DialogProgres({
  progres,
  total,
  inchide,
}: {
  progres: Observabil<Progres>;
  total: number;
  inchide: Inchide<void>;
}) {
  const p = useObservabil(progres);
  // the run closes it by marking the progress done; this dialog may be drawn only after that
  React.useEffect(() => {
    if (p.gata) inchide();
  }, [p.gata, inchide]);
  return (
    <DialogAlerta>
      <View testID="copiaza-progres" style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Incarcare marime={34} />
        <View style={{ width: 16 }} />
        <Txt style={{ color: kTxt, fontSize: 15 }}>{`Se aplică… ${p.facute} / ${total}`}</Txt>
      </View>
    </DialogAlerta>
  );
}

function DialogRezultat({
  rezultate,
  inchide,
}: {
  rezultate: readonly RezultatCamera[];
  inchide: Inchide<void>;
}) {
  const marime = useMarimeContinut(0);
  const reusite = rezultate.filter((r) => r.reusit).length;
  return (
    <DialogAlerta
      titlu={`Copiat pe ${reusite} din ${cuNumar(rezultate.length, 'cameră', 'camere')}`}
      stilTitlu={TITLU}
      actiuni={<ButonText eticheta="OK" onPress={() => inchide()} />}
    >
      <ScrollView testID="copiaza-rezultat" style={[marime, { flexShrink: 1 }]}>
        {rezultate.map((r, i) => (
          <View
            key={i}
            testID="copiaza-rand"
            accessible
            accessibilityLabel={`${r.nume}, ${r.reusit ? 'reușit' : 'nereușit'}${r.text !== '' ? `, ${r.text}` : ''}`}
            style={{ flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 }}
          >
            <Icon
              nume={r.reusit ? 'check-circle' : 'error-outline'}
              marime={22}
              culoare={r.reusit ? VERDE_REUSIT : AMBRA_ESUAT}
            />
            <View style={{ flex: 1, marginLeft: 12 }}>
              <Txt style={{ color: kTxt, fontSize: 15, fontWeight: '600' }}>{r.nume}</Txt>
              {r.text !== '' ? (
                <Txt numberOfLines={3} ellipsizeMode="tail" style={{ color: kMut, fontSize: 13 }}>
                  {r.text}
                </Txt>
              ) : null}
            </View>
          </View>
        ))}
      </ScrollView>
    </DialogAlerta>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The run

/**
 * Copies `cfg` to the cameras the user picks, with command `actiune` nested under "cfg". Ends quietly
 * when the user picks nothing or the page has gone. An error other than a backend failure ends the run,
 * closes the progress dialog and is thrown on.
 */
export async function copiazaPeCamere(
  afisat: Afisat,
  actiune: string,
  cfg: Readonly<Record<string, unknown>>,
  idSursa: string,
  descriere: string,
): Promise<void> {
  // AppState.i is unset until the app state is made (tests of a page alone)
  const app = AppState.i as AppState | undefined;
  const camere = candidati(app?.camere ?? [], idSursa);
  if (camere.length === 0) {
    mesaj(TEXT_FARA_CANDIDATI, true);
    return;
  }
  const alese = await arataDialog<ReadonlySet<string>>((inchide) => (
    <DialogAlegere camere={camere} descriere={descriere} inchide={inchide} />
  ));
  if (alese === undefined || alese.size === 0 || !afisat()) return;

  const tinte = camere.filter((c) => alese.has(c.id));
  const rezultate: RezultatCamera[] = [];
  const progres = new Observabil<Progres>({ facute: 0, gata: false });
  void arataDialog<void>(
    (inchide) => <DialogProgres progres={progres} total={tinte.length} inchide={inchide} />,
    { barrierDismissible: false, backDismissible: false },
  );
  try {
    for (const t of tinte) {
      rezultate.push(await copiazaPeCamera(Api, t, actiune, cfg));
      progres.valoare = { facute: rezultate.length, gata: false };
    }
  } finally {
    // the dialog takes neither a tap outside nor back: only the run can close it, also after the page went
    progres.valoare = { facute: rezultate.length, gata: true };
  }
  if (!afisat()) return;
  await arataDialog<void>((inchide) => <DialogRezultat rezultate={rezultate} inchide={inchide} />);
}

export const copiaza = { copiazaPeCamere, candidati };
