/**
 * The demo backend from the command line:
 *   tsx devserver/main.ts [--port 8787] [--web dist-web] [--liniste]
 * Serves on 127.0.0.1 only and prints its URL and the demo account.
 */
import { pornesteServer } from './server';

interface Argumente {
  port: number;
  web: string | null;
  liniste: boolean;
}

/**
 * Reads the options from left to right, so a repeated one overrides the earlier value. An unknown
 * argument throws, which ends in main's catch with exit code 1.
 */
function argumente(lista: string[]): Argumente {
  const a: Argumente = { port: 8787, web: null, liniste: false };
  for (let i = 0; i < lista.length; i++) {
    const x = lista[i];
    // Moves the loop's own index forward, so the value is not read again as an option. Whatever
    // follows is taken: "--port --liniste" gives Number("--liniste"), which is NaN and fails the
    // range check.
    const valoare = (): string => {
      const v = lista[++i];
      if (v === undefined) throw new Error(`${x} are nevoie de o valoare`);
      return v;
    };
    if (x === '--port') {
      a.port = Number(valoare());
      if (!Number.isInteger(a.port) || a.port < 0 || a.port > 65535)
        throw new Error('--port: număr între 0 și 65535');
    } else if (x === '--web') a.web = valoare();
    else if (x === '--liniste') a.liniste = true;
    else throw new Error(`argument necunoscut: ${x}`);
  }
  return a;
}

async function main(): Promise<void> {
  // The first two entries of argv are the Node executable and the script path.
  const a = argumente(process.argv.slice(2));
  const server = await pornesteServer({
    port: a.port,
    web: a.web,
    jurnal: a.liniste ? undefined : (l) => console.log(`[demo] ${l}`),
  });
  const { cont } = server.stare;
  const site = server.santier.cont;
  console.log(`Backend demo Zemora: ${server.url}`);
  console.log(
    a.web ? `Aplicația web: ${server.url}/` : 'Fără aplicația web (--web dist-web după npm run build:web).',
  );
  console.log(
    `Cont demo: ${cont.email} sau ${cont.telefon}, parola ${cont.parola}, cod de acces ${cont.cod_acces}`,
  );
  console.log(
    `Cont demo cu 26 de camere: ${site.email} sau ${site.telefon}, parola ${site.parola}, cod de acces ${site.cod_acces}`,
  );
  console.log(`Defecte: POST ${server.url}/__dev/defect {"act":"camere","fel":"relogin"}`);
  // A handler for these signals replaces Node's default exit, so the process must end itself, here
  // once the server has closed.
  const opreste = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', opreste);
  process.on('SIGTERM', opreste);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
