/**
 * One button per recorder of the account, each opening its arming page: the browser tests' way to that
 * page, until the equipment list opens it. Drawn on the kit's test page, which the builds for those tests
 * give these entries.
 */
import React, { useEffect, useState } from 'react';

import { deschide } from '@/app/pagini';
import { Api, ApiError } from '@/core/api';
import { ButonContur, Txt } from '@/design/componente';
import { tMut } from '@/design/theme';
import { type Echipament, echipament } from '@/equipment/echipamente_reguli';

import { citesteInregistratoare } from './evenimente_date';

export function ArmareInregistratoare() {
  const [lista, setLista] = useState<Echipament[]>([]);
  const [eroare, setEroare] = useState('');
  useEffect(() => {
    let viu = true;
    citesteInregistratoare(Api).then(
      (l) => viu && setLista(l),
      (e: unknown) => viu && setEroare(e instanceof ApiError ? e.mesaj : String(e)),
    );
    return () => {
      viu = false;
    };
  }, []);
  return (
    <>
      {eroare !== '' ? <Txt style={tMut}>{eroare}</Txt> : null}
      {lista.map((e) => (
        <ButonContur
          key={echipament.id(e)}
          icoana="shield"
          eticheta={`Setări evenimente ${echipament.nume(e)}`}
          onPress={() => void deschide('setariEvenimente', { echipament: e })}
        />
      ))}
    </>
  );
}
