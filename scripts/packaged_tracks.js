// Whether the compiled-in configuration packages any track with the app (an asset source). Read by
// metro.config.js: without one, no cover is ever read from a file, and the tag reader is left out.
const { readFileSync } = require('node:fs');
const path = require('node:path');

function configuresPackagedTracks(projectRoot) {
  const config = readFileSync(path.join(projectRoot, 'src/builder/config.ts'), 'utf8');
  return /AudioSourceType\.asset\b/.test(config);
}

module.exports = { configuresPackagedTracks };
