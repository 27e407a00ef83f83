/**
 * The "Angajați" tab of the attendance page: the chosen group's employees, each with its sync state, and
 * the button that adds one; a row opens the employee's settings (pontaj_angajat.tsx).
 */
import { deschide } from '@/app/pagini';
import React from 'react';
import { Pressable, View } from 'react-native';

import { type Json } from '@/core/api';
import { textSauGol } from '@/core/valori';
import { numeVizibil, Txt } from '@/design/componente';
import { ALB, cuOpacitate } from '@/design/culori';
import { Icon, type NumeIcon } from '@/design/icon';
import { ListaElementeReimprospatare } from '@/design/lista_reimprospatare';
import { useMarginiSigure } from '@/design/mediu';
import { ROSU_BRAND, VERDE_ONLINE, kEroare, kLine, kMut, kTxt } from '@/design/theme';
import { GolState } from '@/design/ui';

import { LATIME_MAXIMA } from './pontaj_comun';
import { TEXT_FARA_ANGAJATI, _l, _m, randAngajat, textAjutor } from './pontaj_date';

/**
 * Side of the initial's circle, also the width of the empty box that keeps its place inside the
 * row; the two must stay equal or the text slides under the circle. With the row's 16 of padding
 * and the 14 before the name, the text starts at 16 + 40 + 14 = 70, the same 70 that `Separator`
 * leaves on its left.
 */
const LATURA_INITIALA = 40;

/**
 * Draws what `randAngajat` worked out and decides nothing about the employee but the colours: an
 * inactive one gets a grey name and a grey circle. The lines come as an array, joined with line
 * breaks for the eye and passed with the title to `numeVizibil` for the spoken label, so a line
 * added there reaches both.
 */
function RandAngajatVedere({ angajat, onPress }: { angajat: Json; onPress: () => void }) {
  const r = randAngajat(angajat);
  const accent = r.activ ? ROSU_BRAND : kMut;
  // A finished sync gets the check mark and a failed one the error sign; whatever else comes, such
  // as 'trimite', falls to the grey sync icon, so a new state would look like one still being
  // sent.
  const icoana: [NumeIcon, string] =
    r.sincronizare === 'gata'
      ? ['check-circle', VERDE_ONLINE]
      : r.sincronizare === 'eroare'
        ? ['error', kEroare]
        : ['sync', kMut];
  return (
    <View>
      <Pressable
        testID="rand-angajat"
        accessibilityRole="button"
        // the name and the lines, as drawn, so that what is read out starts with what is seen
        accessibilityLabel={numeVizibil([r.titlu, ...r.linii])}
        onPress={onPress}
        android_ripple={{ color: cuOpacitate(kTxt, 0.08) }}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingVertical: 10,
          paddingHorizontal: 16,
          minHeight: 72,
        }}
      >
        {/* the room of the initial, which is drawn over the row */}
        <View style={{ width: LATURA_INITIALA }} />
        <View style={{ flex: 1, marginLeft: 14, marginRight: 8 }}>
          <Txt
            testID="angajat-nume"
            linie
            style={{ color: r.activ ? kTxt : kMut, fontWeight: '700', fontSize: 15.5 }}
            numberOfLines={1}
          >
            {r.titlu}
          </Txt>
          <Txt
            testID="angajat-subtitlu"
            style={{ color: r.eroare ? kEroare : kMut, fontSize: 12.5, lineHeight: 17, marginTop: 2 }}
          >
            {r.linii.join('\n')}
          </Txt>
        </View>
        <View testID={`angajat-${r.sincronizare}`} accessibilityLabel={r.sincronizare}>
          <Icon nume={icoana[0]} marime={22} culoare={icoana[1]} />
        </View>
      </Pressable>
      {/* The initial only repeats the name's first letter: it stays out of the row's button (whose name
          would otherwise have to start with it) and out of what a screen reader meets, and lets a touch
          through to the row. */}
      <View
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        style={{ position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' }}
      >
        <View
          style={{
            width: LATURA_INITIALA,
            height: LATURA_INITIALA,
            borderRadius: LATURA_INITIALA / 2,
            backgroundColor: cuOpacitate(accent, 0.15),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Txt testID="angajat-initiala" style={{ color: accent, fontWeight: '800', fontSize: 16 }}>
            {r.initiala}
          </Txt>
        </View>
      </View>
    </View>
  );
}

/**
 * `reciteste` serves both the pull on the list and the read after the settings page reports a
 * change, so it has to be callable at any moment.
 */
export interface AngajatiTabProps {
  grup: Json;
  reciteste: () => Promise<void>;
}

/** Opens the employee's settings (a new one for null); a save reads the data again. */
async function _deschide(grup: Json, angajat: Json | null, reciteste: () => Promise<void>): Promise<void> {
  // Waits until the settings page closes. The page gets copies made by `_m`, not the objects the
  // list is drawing from. The null of a new employee is passed on as it is, because `_m(null)`
  // would give an empty object and the page would take it for an existing employee.
  const r = await deschide('pontajAngajat', {
    grup: _m(grup),
    angajat: angajat === null ? null : _m(angajat),
  });
  // Only an exact true, the result of a save or a delete, starts a new read; leaving the page in
  // another way costs no request. The read is not awaited, so `_deschide` ends without it.
  if (r === true) void reciteste();
}

/**
 * Holds no state of its own: the rows come from `grup` at each drawing, so a change shows once the
 * parent passes the group it has read again.
 */
export function AngajatiTab({ grup, reciteste }: AngajatiTabProps) {
  const insets = useMarginiSigure();
  // `_l` turns a missing or malformed list into an empty one and skips entries that are not
  // objects, so each row below receives an object.
  const angajati = _l(grup['angajati']);
  // The help text and the empty notice are handed to the list as its header. The list is therefore
  // there even with no employees, and the pull to read again stays within reach.
  const antet = (
    <View>
      <Txt testID="ajutor-angajati" style={{ color: kMut, fontSize: 13, lineHeight: 18, padding: 16 }}>
        {textAjutor(grup)}
      </Txt>
      {angajati.length === 0 ? <GolState icoana="badge" titlu={TEXT_FARA_ANGAJATI} /> : null}
    </View>
  );
  // The add button comes after the list and is placed absolutely, so it floats over the rows,
  // raised by the bottom inset. The row keys join the id with the position: two employees with the
  // same or no id still get different keys, at the price of a row's key changing when it moves.
  return (
    <View style={{ flex: 1 }}>
      <ListaElementeReimprospatare
        testID="lista-angajati"
        reimprospateaza={reciteste}
        sus={0}
        jos={96}
        lateral={0}
        sigurLateral={false}
        data={angajati}
        keyExtractor={(a, i) => `${textSauGol(a['id'])}:${i}`}
        renderItem={({ item }) => (
          <View style={{ width: '100%', maxWidth: LATIME_MAXIMA, alignSelf: 'center' }}>
            <RandAngajatVedere angajat={item} onPress={() => void _deschide(grup, item, reciteste)} />
          </View>
        )}
        ListHeaderComponent={
          <View style={{ width: '100%', maxWidth: LATIME_MAXIMA, alignSelf: 'center' }}>{antet}</View>
        }
        ItemSeparatorComponent={Separator}
        initialNumToRender={12}
        windowSize={7}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Adaugă angajat"
        onPress={() => void _deschide(grup, null, reciteste)}
        style={{
          position: 'absolute',
          right: 16,
          bottom: 16 + insets.bottom,
          flexDirection: 'row',
          alignItems: 'center',
          height: 52,
          paddingHorizontal: 18,
          borderRadius: 18,
          backgroundColor: ROSU_BRAND,
          boxShadow: '0px 4px 12px 0px rgba(0, 0, 0, 0.3)',
        }}
      >
        <Icon nume="person-add" marime={22} culoare={ALB} />
        <Txt style={{ color: ALB, fontWeight: '700', fontSize: 15, marginLeft: 10 }}>Adaugă angajat</Txt>
      </Pressable>
    </View>
  );
}

/**
 * Starts at 70 to line up with the names and gives up the same 70 from the maximum width: 640 - 70
 * = 570. Being a `const` below its user is fine, since `AngajatiTab` reads it only when it draws,
 * after the module has loaded.
 */
const Separator = () => (
  <View
    style={{
      height: 1,
      backgroundColor: kLine,
      marginLeft: 70,
      width: '100%',
      maxWidth: LATIME_MAXIMA - 70,
      alignSelf: 'center',
    }}
  />
);
