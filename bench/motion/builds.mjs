// What the motion benchmark measures, built and served: the app as it ships, the bare tab app,
// the static pages (the HTML pager, its label page, the HTML tabs) and the static copy of the
// app's own tabs, captured from the build under test.
import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import {
  exportReference,
  root as appDir,
  serve,
  shippedBuild,
  staticPages,
} from '../../scripts/harness/builds.mjs';
import { fail } from './log.mjs';
import { tabBar, tabScenes } from './probes.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

/** pages/ staged in tmp with the onboarding's pictures. */
export function stagePages(tmp) {
  const pagesDir = staticPages(path.join(here, 'pages'), tmp, 'pages');
  for (const name of ['onboarding_1', 'onboarding_2', 'onboarding_3', 'camera']) {
    fs.copyFileSync(
      path.join(appDir, 'assets/vector', `${name}.svg`),
      path.join(pagesDir, `${name}.svg`),
    );
  }
  return pagesDir;
}

/** The app (`distDir`, or exportWeb's) and the bare tab app, built side by side. */
export async function buildApps(tmp, distDir) {
  try {
    const [app, tabApp] = await Promise.all([
      shippedBuild('bench:motion', tmp, distDir),
      exportReference(path.join(here, 'tab-app'), tmp, 'tab-app'),
    ]);
    return { app, tabApp };
  } catch (error) {
    fail(error.message);
  }
}

// The drag's limit: the HTML pager whose button label follows the page the moment the swipe
// passes halfway, as the app's must; nothing else on it changes.
export function writeLabelPage(pagesDir) {
  fs.writeFileSync(
    path.join(pagesDir, 'pager-label.html'),
    fs.readFileSync(path.join(pagesDir, 'pager.html'), 'utf8').replace(
      '</body>',
      `<script>
        const row = document.querySelector('.row');
        const label = document.querySelector('button').firstChild;
        let shown = 0;
        row.addEventListener('scroll', () => {
          const at = Math.round(row.scrollLeft / row.clientWidth);
          if (at === shown) return;
          shown = at;
          label.data = at === 2 ? 'Разрешить' : 'Далее';
        }, { passive: true });
      </script></body>`,
    ),
  );
}

/** Each folder on a host of its own: on `firstPort` and the ports after it, or free ones (0). */
export async function serveAll(dist, compared, firstPort) {
  const at = (offset) => (firstPort > 0 ? firstPort + offset : 0);
  const hosts = {
    app: await serve(dist.app, at(0)),
    tabApp: await serve(dist.tabApp, at(1)),
    pages: await serve(dist.pages, at(2)),
  };
  for (const [name, dir] of compared) hosts[name] = await serve(dir, at(Object.keys(hosts).length));
  return hosts;
}

// The static copy of the app's two tabs: both scenes and the bar as the build under test draws
// them (its DOM, its CSS rules, the bar in either state), no script of the app's; a tap shows
// one scene and hides the other with `display`, moves the bar's attributes to the other
// state and puts the location in the history, as the app does.
export async function captureTabCopy({ openPhone, appUrl, pagesDir }) {
  const phone = await openPhone(`${appUrl}/quest`, (page) =>
    page.getByText('МАРШРУТ', { exact: true }).first().waitFor(),
  );
  const { page } = phone;
  const barFirst = (await page.evaluate(tabBar)).bar;
  await page.getByRole('tab', { name: 'Вурлики' }).click();
  await page.getByText('Брандмейстер', { exact: true }).first().waitFor();
  await sleep(1500);
  const barSecond = (await page.evaluate(tabBar)).bar;
  await page.getByRole('tab', { name: 'Главная' }).click();
  await sleep(1000);
  const copy = await page.evaluate(tabScenes, { barFirst, barSecond });
  await phone.context.close();
  const absolute = (text) => text.replace(/(["'(])\/(assets|_expo)\//g, `$1${appUrl}/$2/`);
  const html = `<!doctype html><html lang="ru"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>tab copy</title>
<style>html, body { height: 100%; margin: 0; } body { overflow: hidden; } #root { display: flex; height: 100%; flex: 1; }
${absolute(copy.css)}</style></head><body>${absolute(copy.body)}
<script>
const states = [${JSON.stringify(absolute(copy.barFirst))}, ${JSON.stringify(absolute(copy.barSecond))}].map((html) => {
  const template = document.createElement('template');
  template.innerHTML = html;
  return [...template.content.firstElementChild.querySelectorAll('*')];
});
const scenes = [...document.querySelectorAll('[data-copy-scene]')];
const bar = document.querySelector('[role="tablist"]');
const paths = ['/quest', '/collection'];
const show = (index) => {
  scenes.forEach((scene, at) => (scene.style.display = at === index ? 'flex' : 'none'));
  const elements = bar.querySelectorAll('*');
  states[index].forEach((from, at) => {
    const to = elements[at];
    if (!to) return;
    for (const { name, value } of from.attributes)
      if (to.getAttribute(name) !== value) to.setAttribute(name, value);
  });
  history.replaceState(null, '', '#' + paths[index]);
};
show(0);
bar.querySelectorAll('[role="tab"]').forEach((tab, index) =>
  tab.addEventListener('click', (event) => {
    event.preventDefault();
    show(index);
  }),
);
</script></body></html>`;
  fs.writeFileSync(path.join(pagesDir, 'tab-copy.html'), html);
}
