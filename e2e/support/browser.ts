// Debian's Chromium, as the browser tests launch it, and screenshots kept for people to look at.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { test, type Page } from '@playwright/test';

const isExecutable = (file: string) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** CHROMIUM when set, else `chromium` on PATH; no browser is downloaded for the tests. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM=${fromEnv} is not an executable file`);
    return fromEnv;
  }
  const searchPath: string = process.env.PATH ?? '';
  const found = searchPath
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

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A synthetic camera; whether the page may use it is granted or denied per context.
  '--use-fake-device-for-media-stream',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** Attaches a full-page screenshot NAME.png to the test's report, for people to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const body = await page.screenshot({ fullPage: true });
  await test.info().attach(`${name}.png`, { body, contentType: 'image/png' });
}
