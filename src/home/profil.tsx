/**
 * "Datele mele": the holder type and the data that type asks for. The types, their fields, labels and
 * which are required all come from the server ("config"); the form renders them, checks the required
 * ones and sends the data of the chosen type back. Text typed into a field is kept for the page's life by
 * the field's key, so switching to another type and back loses nothing.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { Api, ApiError, type Camp, type TipEntitate } from '@/core/api';
import { useNotificator } from '@/core/hooks';
import type { Profil } from '@/core/modele';
import type { AppState } from '@/core/state';
import { CampText } from '@/design/componente';
import { CampDerulant } from '@/design/meniu';
import { type Inchide } from '@/design/navigare';
import { ButonPrincipal, Eroare, Pagina, camp, mesaj } from '@/design/ui';
import { useMontat } from '@/design/use_animatie';

import { salveazaProfil } from './profil_date';

/** The fields shown: the chosen type's, or the profile's own when the types are unknown or lack it. */
export function campuriAfisate(
  tipuri: readonly TipEntitate[] | null,
  ales: string,
  profil: Profil,
): ReadonlyMap<string, Camp> {
  return tipuri?.find((t) => t.id === ales)?.campuri ?? profil.campuri;
}

/** The error for the first required field left empty (blanks count as empty), or null. */
export function primulLipsa(
  campuri: ReadonlyMap<string, Camp>,
  texte: ReadonlyMap<string, string>,
): string | null {
  for (const [cheie, c] of campuri) {
    if (c.obligatoriu && (texte.get(cheie) ?? '').trim() === '') return `Completează: ${c.eticheta}.`;
  }
  return null;
}

/** What is sent: every field shown, trimmed; keys of other types and old data the type lacks are left out. */
export function dateDeTrimis(
  campuri: ReadonlyMap<string, Camp>,
  texte: ReadonlyMap<string, string>,
): Record<string, string> {
  const date: Record<string, string> = {};
  for (const cheie of campuri.keys()) date[cheie] = (texte.get(cheie) ?? '').trim();
  return date;
}

/** The drop-down of the holder types. */
function AlegeTip({
  tipuri,
  ales,
  laAlegere,
}: {
  tipuri: readonly TipEntitate[];
  ales: string;
  laAlegere: (id: string) => void;
}) {
  return (
    <CampDerulant
      eticheta="Tip entitate"
      valoare={ales}
      intrari={tipuri.map((t) => ({ valoare: t.id, eticheta: t.nume }))}
      laAlegere={laAlegere}
    />
  );
}

export function ProfilScreen({ appState, inchide }: { appState: AppState; inchide?: Inchide<void> }) {
  const s = useNotificator(appState);
  const montat = useMontat();
  const [profil] = useState(() => s.profil);
  const [tipuri, setTipuri] = useState<TipEntitate[] | null>(null);
  const [ales, setAles] = useState(() => profil?.tip ?? '');
  /** The text of every field key met on this page, kept across type switches. */
  const [texte, setTexte] = useState<ReadonlyMap<string, string>>(() => new Map(profil?.date ?? []));
  const [ocupat, setOcupat] = useState(false);
  const [eroare, setEroare] = useState<string | null>(null);

  useEffect(() => {
    Api.config().then(
      (t) => {
        if (montat.current) setTipuri(t);
      },
      () => {
        // silent: the form goes on with the profile's own fields and type
      },
    );
  }, [montat]);

  if (!profil) return <Pagina titlu="Datele mele" />;
  const campuri = campuriAfisate(tipuri, ales, profil);

  const _salveaza = async () => {
    const lipsa = primulLipsa(campuri, texte);
    if (lipsa !== null) {
      setEroare(lipsa);
      return;
    }
    setOcupat(true);
    setEroare(null);
    try {
      const r = await salveazaProfil(Api, ales, dateDeTrimis(campuri, texte));
      s.actualizeazaProfil(r);
      if (!montat.current) return;
      inchide?.();
      mesaj('Datele au fost salvate');
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (montat.current) {
        setEroare(e.mesaj);
        setOcupat(false);
      }
    }
  };

  return (
    <Pagina titlu="Datele mele">
      <View style={{ height: 8 }} />
      {tipuri !== null ? (
        <>
          <AlegeTip tipuri={tipuri} ales={ales} laAlegere={setAles} />
          <View style={{ height: 12 }} />
        </>
      ) : null}
      {[...campuri].map(([cheie, c]) => (
        <View key={cheie} style={{ marginBottom: 12 }}>
          <CampText
            testID={`camp-${cheie}`}
            decoratie={camp(c.obligatoriu ? c.eticheta : `${c.eticheta} (opțional)`)}
            value={texte.get(cheie) ?? ''}
            onChangeText={(t) =>
              setTexte((v) => {
                const m = new Map(v);
                m.set(cheie, t);
                return m;
              })
            }
            multiline={false}
            autoCapitalize={cheie === 'cui' ? 'characters' : 'words'}
            returnKeyType="next"
          />
        </View>
      ))}
      <View style={{ height: 6 }} />
      <ButonPrincipal eticheta="Salvează" ocupat={ocupat} onPress={() => void _salveaza()} />
      <Eroare text={eroare} />
    </Pagina>
  );
}
