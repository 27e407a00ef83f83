/** @jest-environment node */
/**
 * The relay's native byte path is built only by Gradle, which does not run here, so these checks keep
 * `FluxModule.kt` in step with the JavaScript that drives it: its name, functions, the request fields it
 * reads, its events and their fields, the report interval, and the socket library's members it reaches.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type CerereNativa,
  EVENIMENTE_FLUX,
  INTERVAL_RAPORT_MS,
  NUME_MODUL_FLUX,
  type RaportOcteti,
  type SfarsitCopie,
} from '@/platform/flux_nativ_tipuri';

const RADACINA = __dirname;
const citeste = (cale: string) => readFileSync(join(RADACINA, cale), 'utf8');
/**
 * Read while the file loads, so a moved or renamed Kotlin file fails the whole suite before a
 * single test is registered.
 */
const sursa = citeste('android/src/main/java/ro/zemora/flux/FluxModule.kt');
const biblioteca = (f: string) =>
  readFileSync(
    join(
      RADACINA,
      '../../node_modules/react-native-tcp-socket/android/src/main/java/com/asterinet/react/tcpsocket',
      f,
    ),
    'utf8',
  );
/**
 * The quoted words of a matched piece of Kotlin, in order. An expression that found nothing passes
 * `undefined` here and gives an empty list, so the test fails on a readable difference instead of
 * a TypeError.
 */
const texte = (t: string | undefined) => [...(t ?? '').matchAll(/"([^"]*)"/g)].map((m) => m[1]);

// Typed in full, so a field added to or taken from the JavaScript's types fails to compile here.
const CERERE: Required<CerereNativa> = { url: '', metoda: 'GET', antete: {}, limitaConectareMs: 0 };
/**
 * Of this and the next object only the key names are compared with the Kotlin source, never the
 * values.
 */
const RAPORT: Required<RaportOcteti> = { id: 0, octeti: 0, asteaptaMs: 0 };
const SFARSIT: Required<SfarsitCopie> = { id: 0, octeti: 0, intreg: false };

describe("the relay's native byte path", () => {
  it('registers under the name the app looks for, with the functions it calls', () => {
    expect(/Name\("(\w+)"\)/.exec(sursa)?.[1]).toBe(NUME_MODUL_FLUX);
    expect(JSON.parse(citeste('expo-module.config.json')).android.modules).toContain(
      'ro.zemora.flux.FluxModule',
    );
    const oferite = [...sursa.matchAll(/AsyncFunction\("(\w+)"\)/g)].map((m) => m[1]);
    // Read from the text of the adapter, so a call counts only when written as `modul.name(`.
    // `addListener` is left out because Expo's modules supply it without an `AsyncFunction` of
    // their own.
    const apelate = [
      ...readFileSync(join(RADACINA, '../../src/platform/flux_nativ_tipuri.ts'), 'utf8').matchAll(
        /modul\.(\w+)\(/g,
      ),
    ]
      .map((m) => m[1])
      .filter((f) => f !== 'addListener');
    // The names are spelled out because two empty lists, from patterns that no longer match, would
    // agree with each other on the next line.
    expect([...new Set(apelate)].sort()).toEqual(['anuleaza', 'deschide', 'transmite']);
    expect(oferite.sort()).toEqual([...new Set(apelate)].sort());
    const citite = [...sursa.matchAll(/cerere\["(\w+)"\]/g)].map((m) => m[1]);
    expect([...new Set(citite)].sort()).toEqual(Object.keys(CERERE).sort());
  });

  it('sends the events the app listens to, with the fields it reads', () => {
    // Not sorted: the Kotlin side has to declare its events in the order of `EVENIMENTE_FLUX`.
    expect(texte(/Events\(([^)]*)\)/.exec(sursa)?.[1])).toEqual([...EVENIMENTE_FLUX]);
    // A value before the last one that itself contains a closing parenthesis keeps the whole send
    // from matching, and the event is then absent from the list.
    const trimise = [...sursa.matchAll(/sendEvent\("(\w+)", mapOf\(([^)]*)\)\)/g)].map((m) => ({
      eveniment: m[1],
      campuri: [...m[2].matchAll(/"(\w+)" to/g)].map((c) => c[1]).sort(),
    }));
    // Source order, one send per event: the end of a copy comes first in the Kotlin file, the
    // progress report second.
    expect(trimise).toEqual([
      { eveniment: 'sfarsit', campuri: Object.keys(SFARSIT).sort() },
      { eveniment: 'octeti', campuri: Object.keys(RAPORT).sort() },
    ]);
  });

  it('reports on the interval the app expects, within what a 2 s bit rate needs', () => {
    const ms = Number(/const val RAPORT_MS = (\d+)L/.exec(sursa)?.[1]);
    expect(ms).toBe(INTERVAL_RAPORT_MS);
    // Holds even if both sides change together: 250 to 500 ms gives between 8 and 4 reports in a 2
    // s window.
    expect(ms).toBeGreaterThanOrEqual(250);
    expect(ms).toBeLessThanOrEqual(500);
    expect(sursa).toContain('scheduleAtFixedRate({ raporteaza(id, s) }, RAPORT_MS, RAPORT_MS');
  });

  it('sends only what JavaScript checked: one request, GET or HEAD, http or https, no redirect followed', () => {
    // HttpURLConnection follows redirects by default, which would open an address JavaScript never
    // checked.
    expect(sursa).toContain('c.setInstanceFollowRedirects(false)');
    expect(sursa).toContain('if (metoda != "GET" && metoda != "HEAD")');
    expect(sursa).toContain('url.getProtocol() != "http" && url.getProtocol() != "https"');
    // A second connection opened elsewhere in the module would not pass through the method and
    // protocol checks above.
    expect(sursa.match(/openConnection\(/g)).toHaveLength(1);
    expect(sursa).not.toMatch(/TrustManager|HostnameVerifier|SSLSocketFactory|\bLog\.|println/);
  });

  it("reaches the player's socket through the members the socket library really has, kept in a shrunk build", () => {
    expect(biblioteca('TcpSocketModule.java')).toContain(
      `TAG = "${/MODUL_SOCLURI = "(\w+)"/.exec(sursa)?.[1]}"`,
    );
    expect(biblioteca('TcpSocketModule.java')).toContain(
      'private final ConcurrentHashMap<Integer, TcpSocket> socketMap',
    );
    // accepted connections go into that same table, under the id their JavaScript socket gets
    expect(biblioteca('TcpSocketModule.java')).toContain(
      'new TcpSocketServer(mReactContext, socketMap, tcpEvtListener, cId, options)',
    );
    expect(biblioteca('TcpSocketServer.java')).toContain('socketClients.put(clientId, socketClient)');
    expect(biblioteca('TcpSocketClient.java')).toContain('public Socket getSocket()');
    // Reflection finds both members by their text, so the shrinker sees no use of them and could
    // rename or drop them; the keep rules below prevent that.
    expect(sursa).toContain('getDeclaredField("socketMap")');
    expect(sursa).toContain('getMethod("getSocket")');
    const reguli = citeste('android/consumer-rules.pro');
    expect(reguli).toMatch(
      /TcpSocketModule \{\s*private java\.util\.concurrent\.ConcurrentHashMap socketMap;/,
    );
    expect(reguli).toMatch(/TcpSocketClient \{\s*public java\.net\.Socket getSocket\(\);/);
    // The rules reach the app's own shrinking step only if the module's build file publishes them.
    expect(citeste('android/build.gradle')).toContain("consumerProguardFiles 'consumer-rules.pro'");
  });
});
