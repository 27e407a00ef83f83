/**
 * Metro: Expo's defaults, with one transform cache per set of EXPO_PUBLIC_* values.
 *
 * Those values are inlined into the code when a file is transformed, and Metro's cache key does not
 * include them: a test build made after a preview build would reuse the preview's transforms (and lose
 * what only the test build compiles in). Each set gets its own cache folder and its own cache version.
 */
const crypto = require('node:crypto');
const os = require('node:os');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

const publice = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_') && process.env[k])
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
const amprenta = crypto.createHash('sha256').update(publice).digest('hex').slice(0, 16);

config.cacheVersion = `public:${amprenta}`;
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `metro-zemora-${amprenta}`) })];

module.exports = config;
