/**
 * One documents list of the payments page: every invoice with its cancelling invoice and its receipts,
 * the contracts, or the other documents, from the answer of "documente", which each list reads for
 * itself. The list is a section of its page and does not scroll by itself; the page's pull-to-refresh
 * reaches `reincarca` through the state this view hands to its ref.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { Text, View } from 'react-native';

import { useNotificator } from '@/core/hooks';
import { SCARA_TEXT_MAXIMA } from '@/design/componente';
import { ROSU_BRAND, VERDE_ONLINE } from '@/design/culori';
import { Incarcare } from '@/design/incarcare';
import { MesajEroare } from '@/design/mesaj_eroare';
import { Icon } from '@/design/icon';
import { mesaj } from '@/design/ui';
import { kAmbra, kEroare, kLine, kMut, useTema } from '@/design/theme';

import {
  type CuloareDocument,
  TEXT_GOL,
  TITLU_TOATE_FACTURILE,
  type TipDocumente,
  vedereContract,
  vedereDocument,
  vedereFacturaDoc,
} from './documente_reguli';
import { DocumenteTabState } from './documente_stare';
import { raporteaza } from './lista_documente';
import { TEXT_FARA_DOCUMENT } from './plati_reguli';
import { Card, RandCard, _pastila, _titlu } from './plati_vederi';

export type { TipDocumente } from './documente_reguli';
export { DocumenteTabState } from './documente_stare';

/**
 * The switch names the four colours of CuloareDocument and has no default, so a colour added to
 * that type needs its own case here, or the function would return undefined.
 */
export function culoareDocument(c: CuloareDocument): string {
  switch (c) {
    case 'verde':
      return VERDE_ONLINE;
    case 'eroare':
      return kEroare;
    case 'ambra':
      return kAmbra;
    case 'mut':
      return kMut;
  }
}

/**
 * Builds the tap handler and opens nothing by itself. `_deschide` ignores an empty link and reads
 * a stale list again before any opening; a rejected promise goes to `raporteaza` instead of
 * staying unhandled.
 */
const deschideLink = (s: DocumenteTabState, url: string) => () => void s._deschide(url).catch(raporteaza);

/** A contract or document row: its file, or a word that there is none yet (the row still answers a tap). */
const deschideDocument = (s: DocumenteTabState, url: string) =>
  url === '' ? () => mesaj(TEXT_FARA_DOCUMENT, true) : deschideLink(s, url);

/**
 * The parent's ref receives the state object, not a view, so the page can call `reincarca` on it.
 * The view draws that state and leaves reading, link age and errors to it.
 */
export const DocumenteTab = forwardRef<DocumenteTabState | null, { tip: TipDocumente }>(function DocumenteTab(
  { tip },
  ref,
) {
  useTema();
  // Created once per mount, with the `tip` of the first draw. A list of another kind therefore
  // needs its own mount, not a changed prop.
  const [s] = useState(() => new DocumenteTabState(tip));
  useNotificator(s);
  // Since `s` stays the same for the whole mount, the parent keeps one stable handle until the
  // list goes away.
  useImperativeHandle(ref, () => s, [s]);
  // `start` marks the state as shown and begins the first read; `dispose` clears that mark, so a
  // read that ends after unmounting shows nothing.
  useEffect(() => {
    s.start();
    return () => s.dispose();
  }, [s]);

  // The spinner stands only for the first read. A later refresh leaves the drawn rows in place.
  if (s.seIncarca) {
    return (
      <View testID={`documente-${tip}`} style={{ paddingVertical: 32 }}>
        <Incarcare marime={34} />
      </View>
    );
  }
  // The getter picks the entries out of the answer at each access, so one copy serves the whole
  // draw. An error and rows can appear together, because the last good answer outlives a failed
  // refresh; the empty text needs both no error and no rows, so a failed first read never claims
  // that the account has no documents.
  const lista = s.intrari;
  return (
    <View testID={`documente-${tip}`}>
      {s.eroare !== null ? <MesajEroare text={s.eroare} /> : null}
      {s.eroare === null && lista.length === 0 ? (
        <Text
          maxFontSizeMultiplier={SCARA_TEXT_MAXIMA}
          style={{
            marginTop: 48,
            marginHorizontal: 16,
            color: kMut,
            fontSize: 14,
            lineHeight: 14 * 1.5,
            textAlign: 'center',
          }}
        >
          {TEXT_GOL[tip]}
        </Text>
      ) : null}
      {tip === 'facturi' && lista.length > 0 ? _titlu(TITLU_TOATE_FACTURILE) : null}
      {lista.map((o, i) => {
        // The kind is the same for the whole list, so the rows share one shape. Invoices go to
        // their own card because they can carry further files.
        switch (tip) {
          case 'facturi':
            return <CardFactura key={i} s={s} f={o} />;
          case 'contracte': {
            // The subtitle joins the date with the contract's details when there are any, which is
            // why this row is given two subtitle lines.
            const c = vedereContract(o);
            return (
              <Card key={i}>
                <RandCard
                  testID="document-contract"
                  icoana="handshake"
                  culoareIcoana={ROSU_BRAND}
                  titlu={c.titlu}
                  subtitlu={c.subtitlu}
                  randuriSubtitlu={2}
                  capat={<Icon nume="description" marime={22} culoare={kMut} />}
                  onPress={deschideDocument(s, c.url)}
                />
              </Card>
            );
          }
          case 'altele': {
            // Without a file the url is an empty string, and the tap then shows a toast instead of
            // trying a link.
            const d = vedereDocument(o);
            return (
              <Card key={i}>
                <RandCard
                  testID="document-altul"
                  icoana="description"
                  culoareIcoana={ROSU_BRAND}
                  titlu={d.titlu}
                  subtitlu={d.subtitlu}
                  capat={<Icon nume="picture-as-pdf" marime={22} culoare={kMut} />}
                  onPress={deschideDocument(s, d.url)}
                />
              </Card>
            );
          }
        }
      })}
    </View>
  );
});

function CardFactura({ s, f }: { s: DocumenteTabState; f: Record<string, unknown> }) {
  // For an unpaid invoice with total 100, rest 40 and a due date, the subtitle holds the date, the
  // total and the rest on one line and the due date on a second. Once the state is 'platita', the
  // rest and the due date are left out.
  const v = vedereFacturaDoc(f);
  // The thin line separates the invoice from its extra files, so it is drawn only when at least
  // one row follows. A `storno` of null means no cancelling invoice; receipts come after it in
  // answer order.
  const suplimentare = v.storno !== null || v.chitante.length > 0;
  return (
    <Card>
      <RandCard
        testID="document-factura"
        icoana="receipt"
        culoareIcoana={ROSU_BRAND}
        titlu={v.nr}
        subtitlu={v.subtitlu}
        capat={_pastila(v.pastila.text, culoareDocument(v.pastila.culoare))}
        onPress={deschideLink(s, v.url)}
      />
      {suplimentare ? <View style={{ height: 1, marginLeft: 52, backgroundColor: kLine }} /> : null}
      {v.storno !== null ? (
        <RandCard
          dens
          icoana="picture-as-pdf"
          titlu="Factura de stornare"
          onPress={deschideLink(s, v.storno)}
        />
      ) : null}
      {v.chitante.map((c, i) => (
        <RandCard
          key={i}
          dens
          icoana="description"
          titlu={c.titlu}
          subtitlu={c.subtitlu}
          onPress={deschideLink(s, c.url)}
        />
      ))}
    </Card>
  );
}
