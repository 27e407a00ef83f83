/**
 * The import rules of the app, checked by `npm run deps` (part of `npm test`). Only run-time imports
 * count: a type-only import loads nothing, so it is left out of every rule below.
 */

/** The feature areas. Each reaches another only through the table of pages or a module of `SHARED`. */
const FEATURES = ['access', 'billing', 'equipment', 'events', 'home', 'live', 'playback', 'services'];

/**
 * What one feature area may use of another: records and their rules, state that several screens
 * share, and views that are drawn inside another feature's screen (a live tile, the events strip, the
 * recordings screen that the live view and the map embed). Opening a page is never one of them: that
 * goes through src/app/pagini.tsx. A new entry here is a decision, not a fix for a failing check.
 */
const SHARED = [
  // records, their readers and rules
  'src/access/administrare_reguli.ts',
  'src/access/inventar.ts',
  'src/billing/plati_reguli.ts',
  'src/equipment/casete.ts',
  'src/equipment/comenzi_echipament.ts',
  'src/equipment/echipamente_reguli.ts',
  'src/events/clase_evenimente.ts',
  'src/events/clip_detectie_stare.ts',
  'src/events/evenimente.ts',
  'src/live/grila_reguli.ts',
  'src/live/trafic_reguli.ts',
  // services and state several areas share
  'src/events/notificari_stare.ts',
  'src/events/router_notificari.ts',
  'src/live/captura.ts',
  'src/live/ecran_clasic.ts',
  'src/live/flux_es.ts',
  'src/live/live.ts',
  'src/live/miniaturi.ts',
  'src/live/trafic.ts',
  'src/live/vizualizari.ts',
  'src/live/vorbire.ts',
  'src/playback/descarcari.ts',
  'src/playback/poarta.ts',
  'src/services/harta_verificare.ts',
  // views drawn inside another area's screens
  'src/access/acces_actiuni.tsx',
  'src/access/fata_decupata.tsx',
  'src/access/inventar_vedere.tsx',
  'src/access/selector_ore.tsx',
  'src/billing/pro.tsx',
  'src/equipment/meniu_echip.tsx',
  'src/equipment/vizibilitate.tsx',
  'src/events/clip_detectie.tsx',
  'src/events/fila_activitate.tsx',
  'src/events/flux_evenimente.tsx',
  'src/events/intrari_evenimente.tsx',
  'src/events/saptamana.tsx',
  'src/events/text_ai.tsx',
  'src/home/butoane.tsx',
  'src/live/antet_camera.tsx',
  'src/live/glisare.tsx',
  'src/live/imagine_miniatura.tsx',
  'src/live/live_player.tsx',
  'src/live/pagina_live.tsx',
  'src/live/ptz.tsx',
  'src/live/unelte.tsx',
  'src/live/vizualizari_ecran.tsx',
  'src/live/zoom.tsx',
  'src/playback/playback.tsx',
];

const caleExacta = (p) => p.replace(/[.]/g, '[.]');
const RUN_TIME = { dependencyTypesNot: ['type-only'] };

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'No import circle at run time. The table of pages requires each screen only when its page opens, ' +
        'so a circle through it is not one at load time.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { ...RUN_TIME, pathNot: '^src/app/pagini[.]tsx$' } },
    },
    {
      name: 'core-knows-no-feature',
      comment:
        'src/core imports only the core, the design kit and the platform. Its tests may run it with the ' +
        'features that register with it.',
      severity: 'error',
      from: { path: '^src/core/', pathNot: '[.]test[.]tsx?$' },
      to: { path: '^src/', pathNot: '^src/(core|design|platform)/', ...RUN_TIME },
    },
    {
      name: 'pure-rules',
      comment:
        'The rule and state modules stay free of React, React Native and the platform, so their table ' +
        "tests run on plain data. The platform's `_tipuri` modules hold plain types and error classes and " +
        'import nothing native. What a state module needs of the phone (the lifecycle, the clipboard, a ' +
        'web page) it takes as a port from its screen.',
      severity: 'error',
      from: { path: '_(reguli|geometrie|stare|calcul)[.]tsx?$' },
      to: {
        path: ['^node_modules/(react|react-native)/', '^src/platform/'],
        pathNot: '^src/platform/[^/]*_tipuri[.]ts$',
        ...RUN_TIME,
      },
    },
    {
      name: 'demo-runs-in-node',
      comment:
        'The demo backend runs in plain Node (the preview, the browser suite), where the phone variant of ' +
        'a platform service cannot load: nothing it loads may reach one. Its Jest-only helpers are exempt.',
      severity: 'error',
      from: { path: '^devserver/', pathNot: ['[.]test[.]tsx?$', '^devserver/test_[^/]*[.]tsx?$'] },
      to: {
        path: '^src/platform/',
        pathNot: ['_tipuri[.]ts$', '[.]node[.]tsx?$'],
        reachable: true,
      },
    },
    {
      name: 'native-only-in-platform',
      comment:
        'Outside src/platform (and the native module in modules/) the app imports only its own layers ' +
        'and these packages: React, React Native and the few of its libraries every screen draws with, ' +
        'the navigator, and the plain JavaScript hashes and curves. Any other package, an Expo or ' +
        'native one above all, is reached through src/platform. (index.ts, the entry, hands the root ' +
        'view to Expo.)',
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: ['^src/platform/', '[.]test[.]tsx?$', '^src/core/test_[^/]*[.]ts$', '^src/test/'],
      },
      to: {
        dependencyTypesNot: ['type-only', 'local', 'aliased', 'core'],
        pathNot: [
          '^node_modules/(react|react-native|react-native-gesture-handler|react-native-safe-area-context|react-native-svg)/',
          '^node_modules/@react-navigation/(native|stack)/',
          '^node_modules/@noble/(hashes|curves)/',
        ],
      },
    },
    {
      name: 'features-through-the-table',
      comment:
        'A feature area reaches another only through the table of pages (src/app) or a module named in ' +
        'SHARED in .dependency-cruiser.cjs.',
      severity: 'error',
      from: { path: `^src/(${FEATURES.join('|')})/`, pathNot: '[.]test[.]tsx?$' },
      to: {
        path: `^src/(${FEATURES.join('|')})/`,
        pathNot: ['^src/$1/', ...SHARED.map((p) => `^${caleExacta(p)}$`)],
        ...RUN_TIME,
      },
    },
  ],
  options: {
    doNotFollow: { path: '^node_modules/' },
    exclude: { path: '^(dist-[^/]*|android)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
