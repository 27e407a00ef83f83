/** @jest-environment node */
import { Api } from './api';
import { linkWebSigur, linkWebSigurFata, origineDin } from './link_web';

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
