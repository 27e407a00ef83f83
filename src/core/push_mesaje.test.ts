/** @jest-environment node */
import fc from 'fast-check';

import { EroareFormat, type Json } from './json_sigur';
import {
  CANALE,
  STIL_ACTUALIZARE,
  STIL_APEL,
  STIL_OBISNUIT,
  _reseteazaIdRezerva,
  canalPentru,
  idRezerva,
  intregDin,
  mesajDinPayload,
  mesajPush,
  planAfisare,
} from './push_mesaje';
import {
  cuCheie,
  drum,
  imbricat,
  otrava,
  otravit,
  prototipNeatins,
  textImbricat,
  textOtravit,
} from './test_json_ostil';

beforeEach(() => _reseteazaIdRezerva());

describe('canalPentru', () => {
  it.each([
    ['alarma', 'alarme'],
    ['detectie', 'detectii'],
    ['acces', 'acces'],
    ['factura', 'facturi'],
    ['document', 'documente'],
    ['tichet', 'tichete'],
    ['apel', 'apel'],
    ['sistem', 'general'],
    ['actualizare', 'general'],
    ['stare', 'general'],
    ['', 'general'],
    ['altceva', 'general'],
    ['toString', 'general'],
    ['ALARMA', 'general'],
  ])('"%s" → "%s"', (tip, canal) => {
    expect(canalPentru(tip)).toBe(canal);
  });

  it('maps every type to a channel that is created', () => {
    const ids = CANALE.map((c) => c.id);
    expect(ids).toEqual([
      'apel',
      'alarme',
      'detectii',
      'acces',
      'facturi',
      'documente',
      'tichete',
      'general',
    ]);
    for (const t of ['alarma', 'detectie', 'acces', 'factura', 'document', 'tichet', 'apel', 'x']) {
      expect(ids).toContain(canalPentru(t));
    }
  });
});

describe('the three styles', () => {
  it('differ only where a call and a silent update must', () => {
    expect(STIL_APEL).toMatchObject({
      prioritate: 'max',
      categorie: 'call',
      inchideLaAtingere: false,
      permanenta: true,
      ecranComplet: true,
      expiraMs: 45_000,
      flaguri: 4,
      silentioasa: false,
    });
    expect(STIL_APEL.actiuni).toEqual([
      { id: 'raspunde', titlu: 'Răspunde', deschideAplicatia: true },
      { id: 'respinge', titlu: 'Respinge', deschideAplicatia: false },
    ]);
    expect(STIL_OBISNUIT).toMatchObject({ prioritate: 'high', categorie: 'alarm', inchideLaAtingere: true });
    expect(STIL_OBISNUIT).toMatchObject({ ecranComplet: false, expiraMs: null, flaguri: 0, actiuni: [] });
    const { nume: _a, silentioasa, alertaOdata, ...restUpd } = STIL_ACTUALIZARE;
    const { nume: _b, silentioasa: _s, alertaOdata: _o, ...restObisnuit } = STIL_OBISNUIT;
    expect([silentioasa, alertaOdata]).toEqual([true, true]);
    expect(restUpd).toEqual(restObisnuit);
  });

  it('the call channel rings with the ringtone; none has lights or bypasses Do Not Disturb', () => {
    for (const c of CANALE) {
      expect([c.sunet, c.vibratie, c.insigna, c.lumini, c.treceDeNuDeranja]).toEqual([
        c.id === 'apel' ? 'sonerie' : 'implicit',
        true,
        true,
        false,
        false,
      ]);
    }
  });
});

describe('the fallback id', () => {
  it('never repeats within one second or one millisecond, and stays an Android integer', () => {
    const t = 1_700_000_000_123;
    const ids = [idRezerva(t), idRezerva(t), idRezerva(t + 400), idRezerva(t + 1)];
    expect(new Set(ids).size).toBe(4);
    for (const id of ids) expect(id).toBeLessThan(2 ** 31);
  });

  it('keeps moving forward across the wrap of its range', () => {
    const a = idRezerva(999_999_999);
    const b = idRezerva(1_000_000_000);
    expect([a, b]).toEqual([999_999_999, 0]);
  });

  it('is used only when "nid" is missing or not an integer', () => {
    const id = () => 99;
    const cu = (nid: unknown) => planAfisare({ tip: 'alarma', nid }, id);
    expect(cu('42')).toMatchObject({ id: 42 });
    expect(cu(42)).toMatchObject({ id: 42 });
    expect(cu('-3')).toMatchObject({ id: -3 });
    for (const rau of [undefined, null, '', 'abc', '4.5', '12x', {}])
      expect(cu(rau)).toMatchObject({ id: 99 });
  });
});

describe('intregDin', () => {
  it.each<[unknown, number | null]>([
    ['7', 7],
    [' 7 ', 7],
    ['+7', 7],
    [7, 7],
    ['7.0', null],
    ['', null],
    ['9'.repeat(20), null],
    [true, null],
  ])('%p → %p', (v, r) => expect(intregDin(v)).toBe(r));
});

describe('planAfisare', () => {
  it('a silent update takes the original type for channel and payload, and skips the policy', () => {
    const m = { tip: 'notif_upd', pentru: '12', tip_orig: 'alarma', titlu: 'T', text: 'gata' };
    const p = planAfisare(m);
    expect(p).toMatchObject({
      fel: 'arata',
      id: 12,
      stil: STIL_ACTUALIZARE,
      cuPolitica: false,
      tip: 'alarma',
    });
    if (p.fel !== 'arata') throw new Error();
    expect(p.canal.id).toBe('alarme');
    expect(JSON.parse(p.payload)).toEqual({ ...m, tip: 'alarma', nid: '12' });
    expect(planAfisare({ tip: 'notif_upd', pentru: '12' })).toMatchObject({ canal: { id: 'detectii' } });
  });

  it('defaults the title and body; an update for another platform shows nothing', () => {
    expect(planAfisare({ nid: '1' })).toMatchObject({
      titlu: 'Zemora',
      text: '',
      tip: '',
      canal: { id: 'general' },
    });
    expect(planAfisare({ tip: 'actualizare', platforma: 'ios' })).toEqual({ fel: 'nimic' });
    expect(planAfisare({ tip: 'actualizare', platforma: 'android', nid: '1' }).fel).toBe('arata');
    expect(planAfisare({ tip: 'actualizare', platforma: '', nid: '1' }).fel).toBe('arata');
  });
});

describe('the push parser', () => {
  const mesaj = fc.record({
    tip: fc.string(),
    titlu: fc.string(),
    text: fc.string(),
    nid: fc.integer().map(String),
    date: fc.record({ ev: fc.integer(), lista: fc.array(fc.string(), { maxLength: 2 }) }),
  });

  it('a message or payload nested past 64 levels or holding a key of Object.prototype is EroareFormat', () => {
    fc.assert(
      fc.property(mesaj, otrava, drum, (m, o, cale) => {
        expect(mesajPush({ ...m })).toEqual(m);
        expect(mesajDinPayload(JSON.stringify(m))).toEqual(m);
        expect(() => mesajPush(otravit(m, o, cale))).toThrow(EroareFormat);
        expect(() => mesajDinPayload(textOtravit(m, o, cale))).toThrow(EroareFormat);
        // and the display's plan of such a message, however it got there, shows nothing
        expect(planAfisare(otravit(m, o, cale) as Json)).toEqual({ fel: 'nimic' });
        prototipNeatins();
      }),
      { numRuns: 150 },
    );
  });

  it.each<[string, unknown]>([
    ['a list', [1]],
    ['a text', 'x'],
    ['null', null],
  ])('%s is not a message', (_, v) => {
    expect(() => mesajPush(v)).toThrow(EroareFormat);
    expect(() => mesajDinPayload(JSON.stringify(v))).toThrow(EroareFormat);
  });

  it('a payload of exactly 64 levels is read, 65 are not; no payload is the empty message', () => {
    expect(mesajDinPayload(`{"a":${textImbricat(63, false)}}`)).toHaveProperty('a');
    expect(() => mesajDinPayload(`{"a":${textImbricat(64, false)}}`)).toThrow(EroareFormat);
    expect(mesajDinPayload(null)).toEqual({});
  });

  it.each<[string, Json, string]>([
    [
      'a title that would be its own "toString"',
      { tip: 'alarma', titlu: cuCheie({}, 'toString', 1) },
      'nimic',
    ],
    ['a body nested far past the limit', { tip: 'alarma', text: imbricat(50_000, false) }, 'nimic'],
    // not JSON, but handed over by code: a value without a text form reads as the default
    ['a text with no prototype', { tip: 'alarma', text: Object.create(null) as Json }, 'arata'],
  ])('the plan of a message with %s does not throw', (_, m, fel) => {
    const plan = planAfisare(m);
    expect(plan.fel).toBe(fel);
    if (plan.fel === 'arata') expect(plan.text).toBe('');
  });
});
