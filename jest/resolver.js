// In tests a platform adapter resolves to its Node variant (`x.node.ts`) when it has one: real sockets,
// an in-memory store, or a fake that the test drives, instead of the phone's native module.
const fs = require('fs');
const path = require('path');

const platformDir = path.join(__dirname, '..', 'src', 'platform') + path.sep;

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (resolved.startsWith(platformDir) && !/\.(node|test)\.tsx?$/.test(resolved)) {
    const variant = resolved.replace(/(\.web|\.native|\.android|\.ios)?\.(tsx?)$/, '.node.$2');
    if (variant !== resolved && fs.existsSync(variant)) return variant;
  }
  return resolved;
};
