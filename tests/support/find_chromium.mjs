// Finds the Chromium the browser tests drive. Node built-ins only, so `npm test` can ask before
// anything is installed.
import { accessSync, closeSync, constants, openSync, readSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const CHROMIUM_HELP =
  'Install it with `apt-get update && apt-get install -y chromium` (Debian) ' +
  'or set CHROMIUM_PATH to a Chromium executable.';

// Debian's launcher script sources /etc/chromium.d, which adds extension and GPU flags.
const DEBIAN_CHROMIUM_BINARY = '/usr/lib/chromium/chromium';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function isShellScript(file) {
  const buffer = Buffer.alloc(2);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, buffer, 0, 2, 0);
  } finally {
    closeSync(fd);
  }
  return buffer.toString() === '#!';
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/** Path of the Chromium to drive: CHROMIUM_PATH, else chromium on PATH, else /usr/bin/chromium. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) {
      throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file. ${CHROMIUM_HELP}`);
    }
    return fromEnv;
  }
  const found =
    onPath('chromium') ??
    onPath('chromium-browser') ??
    (isExecutable('/usr/bin/chromium') ? '/usr/bin/chromium' : null);
  if (!found) {
    throw new Error(`Chromium not found. ${CHROMIUM_HELP}`);
  }
  if (isShellScript(found) && isExecutable(DEBIAN_CHROMIUM_BINARY)) return DEBIAN_CHROMIUM_BINARY;
  return found;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    console.log(`Chromium: ${findChromium()}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
