/** @jest-environment node */
import { Api } from './api';
import { gazdaLocala, imagineSiguraFata, linkWebSigur, linkWebSigurFata, origineDin } from './link_web';

const BAZA = 'http://127.0.0.1:8787';

describe('which links open as web pages', () => {
  it.each([
    'https://plati.zemora.ro/plata?id=5&t=abc',
    'https://PLATI.zemora.ro',
    'HTTPS://plati.zemora.ro/',
    'https://plati.zemora.ro:8443/x#y',
    'https://plati.zemora.ro.',
    'https://[2001:db8::1]/plata',
    'https://10.0.0.1/plata',
    // the backend's own origin, plain HTTP in the preview
    'http://127.0.0.1:8787/plata/demo?comanda=601',
    'http://127.0.0.1:8787',
  ])('accepts %p', (url) => {
    expect(linkWebSigurFata(url, BAZA)).toBe(true);
  });

  it.each<unknown>([
    'http://plati.zemora.ro/plata',
    'http://127.0.0.1:8788/plata',
    'http://localhost:8787/plata',
    'javascript:alert(1)',
    'data:text/html,<p>x',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'zemora://cont',
    'tel:+40210000000',
    'https://',
    'https:///plata',
    'https:plati.zemora.ro',
    '//plati.zemora.ro/plata',
    '/plata/demo',
    'https://user:parola@plati.zemora.ro/',
    'https://plati.zemora.ro@rau.example/',
    'https://plati.zemora.ro\\@rau.example/',
    'https://plati zemora.ro/',
    'https://plati.zemora.ro/ x',
    ' https://plati.zemora.ro/',
    'https://plati.zemora.ro/\n',
    'https://plati.zemora.ro:/',
    'https://plati.zemora.ro:0/',
    'https://plati.zemora.ro:65536/',
    'https://pl%61ti.zemora.ro/',
    'https://plăți.ro/',
    'https://-plati.ro/',
    'https://plati..ro/',
    '',
    null,
    undefined,
    42,
    { url: 'https://plati.zemora.ro' },
  ])('refuses %p', (url) => {
    expect(linkWebSigurFata(url, BAZA)).toBe(false);
  });

  it('compares the origin with the default port filled in', () => {
    expect(linkWebSigurFata('http://demo.local:80/x', 'http://demo.local')).toBe(true);
    expect(linkWebSigurFata('http://demo.local/x', 'http://demo.local:80/')).toBe(true);
    expect(linkWebSigurFata('http://demo.local:8080/x', 'http://demo.local')).toBe(false);
    expect(origineDin('https://A.b.RO:443/p')).toEqual({ schema: 'https', gazda: 'a.b.ro', port: 443 });
  });

  it('takes the origin of the backend the app talks to', () => {
    const veche = Api.baza;
    try {
      Api.baza = 'http://127.0.0.1:9999/';
      expect(linkWebSigur('http://127.0.0.1:9999/plata/demo')).toBe(true);
      Api.baza = 'https://api.zemora.ro';
      expect(linkWebSigur('http://127.0.0.1:9999/plata/demo')).toBe(false);
      expect(linkWebSigur('https://plati.zemora.ro/')).toBe(true);
    } finally {
      Api.baza = veche;
    }
  });
});

describe('which picture addresses load', () => {
  it.each([
    'https://cdn.zemora.ro/foto/ev1.jpg?t=abc',
    'https://8.8.8.8/x.jpg',
    'https://172.32.0.1/x.jpg',
    'https://[2001:db8::1]/x.jpg',
    'https://localhost.zemora.ro/x.jpg',
    // the backend's own origin, plain HTTP on loopback in the preview
    `${BAZA}/pbapi/foto_eveniment?cam=c202&ev=1`,
  ])('accepts %p', (url) => {
    expect(imagineSiguraFata(url, BAZA)).toBe(true);
  });

  it.each<unknown>([
    'file:///data/data/ro.zemora.app/files/sesiune.json',
    'content://media/external/images/1',
    'data:image/png;base64,AAAA',
    'http://cdn.zemora.ro/x.jpg',
    // the relay and other servers on the phone
    'http://127.0.0.1:41234/v2/live/k.1.t/snap.jpg',
    'http://127.0.0.1:8788/x.jpg',
    'https://127.0.0.1/x.jpg',
    'https://127.8.9.10/x.jpg',
    'https://localhost/x.jpg',
    'https://app.localhost/x.jpg',
    'https://[::1]/x.jpg',
    'https://[::ffff:127.0.0.1]/x.jpg',
    'https://[::ffff:7f00:1]/x.jpg',
    'https://[fe80::1]/x.jpg',
    'https://[fd00::5]/x.jpg',
    // the local network
    'https://10.0.0.5/x.jpg',
    'https://172.16.0.1/x.jpg',
    'https://172.31.255.255/x.jpg',
    'https://192.168.1.10/x.jpg',
    'https://169.254.169.254/latest/meta-data',
    'https://0.0.0.0/x.jpg',
    'https://100.64.0.1/x.jpg',
    // other spellings a URL parser reads as loopback
    'https://2130706433/x.jpg',
    'https://0x7f.1/x.jpg',
    'https://127.1/x.jpg',
    'https://0177.0.0.1/x.jpg',
    'https://u:p@cdn.zemora.ro/x.jpg',
    '',
    null,
  ])('refuses %p', (url) => {
    expect(imagineSiguraFata(url, BAZA)).toBe(false);
  });

  it('a backend on the local network (a phone build pointed at a dev machine) still loads its own pictures', () => {
    expect(imagineSiguraFata('http://10.0.2.2:8787/pbapi/f.jpg', 'http://10.0.2.2:8787/')).toBe(true);
    expect(imagineSiguraFata('http://10.0.2.2:8788/pbapi/f.jpg', 'http://10.0.2.2:8787/')).toBe(false);
  });

  it.each([
    ['zemora.ro', false],
    ['1.zemora.ro', false],
    ['8.8.8.8', false],
    ['192.169.0.1', false],
    ['192.168.0.1', true],
    ['999.1.1.1', true],
  ])('host %p is local: %p', (gazda, local) => {
    expect(gazdaLocala(gazda)).toBe(local);
  });
});
