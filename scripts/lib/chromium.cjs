'use strict';
// Journeys and benchmarks drive the system's Chromium: Playwright's own browser downloads are not
// reachable from the machines this project runs on.
const fs = require('node:fs');
const path = require('node:path');

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

// --no-sandbox is added by Playwright itself when running as root.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Errors about the missing D-Bus of a container would otherwise fill every failure report.
  '--log-level=3',
];

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The Chromium to use: CHROME_PATH when set, else the first known name on PATH; null when none. */
function findChromium(env = process.env) {
  if (env.CHROME_PATH) return isExecutable(env.CHROME_PATH) ? env.CHROME_PATH : null;
  const dirs = (env.PATH || '').split(path.delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

function chromiumMissingMessage(env = process.env) {
  return env.CHROME_PATH
    ? `CHROME_PATH is set to "${env.CHROME_PATH}", which is not an executable file.`
    : `No Chromium found on PATH (looked for ${NAMES.join(', ')}). Install it (Debian: apt-get install -y chromium) or set CHROME_PATH.`;
}

module.exports = { CHROMIUM_ARGS, findChromium, chromiumMissingMessage };
