// The one Chromium every browser test and benchmark runs: found once, started with one list of
// flags. No browser is downloaded; Debian's (`apt-get install chromium`) or CHROMIUM's.
// CommonJS, so that the test runner's config (which it compiles to CommonJS) and the benchmarks'
// ES modules load the same file.
const { accessSync, constants, statSync } = require('node:fs');
const path = require('node:path');

const { chromium } = require('playwright-core');

const isExecutable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
};

/** CHROMIUM when set, else `chromium` on PATH. */
function findChromium() {
  const fromEnv = process.env.CHROMIUM;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM=${fromEnv} is not an executable file`);
    return fromEnv;
  }
  const found = (process.env.PATH ?? '')
    .split(path.delimiter)
    .filter(Boolean)
    .map((dir) => path.join(dir, 'chromium'))
    .find(isExecutable);
  if (!found) {
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or point CHROMIUM at the binary',
    );
  }
  return found;
}

/** Chromium's own traffic and the GPU kept out of what is tested and measured. */
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A synthetic camera; whether the page may use it is granted or denied per context.
  '--use-fake-device-for-media-stream',
  // Chromium refuses to start as root inside its sandbox.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** Headless Chromium through playwright-core; `options` as chromium.launch takes them. */
function launchChromium(options = {}) {
  return chromium.launch({
    headless: true,
    ...options,
    executablePath: findChromium(),
    args: [...chromiumArgs, ...(options.args ?? [])],
  });
}

/** A phone-like context's options, as the browser tests' main project has them. */
const phoneContext = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
};

module.exports = { chromiumArgs, findChromium, launchChromium, phoneContext };
