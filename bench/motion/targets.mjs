// The figures of the rounds, the targets they are held to, and a verdict line per target.
import { stat } from '../stat.mjs';

export const show = (value, digits = 1) => (value == null ? 'n/a' : value.toFixed(digits));
/** `median (min–max)` of a stat, each times `scale`. */
export const range = (s, digits = 1, scale = 1) =>
  s == null
    ? 'n/a'
    : `${show(s.median * scale, digits)} (${show(s.min * scale, digits)}–${show(s.max * scale, digits)})`;

// A clean swipe: every frame of its drag presented whole.
const clean = (s) => s.drag && s.drag.partial === 0 && s.drag.dropped === 0;

/** Per pager target, its swipes' counts and the stat of each phase's figures. */
export function pagerStatsOf(samples, targets) {
  const pagerStats = {};
  for (const target of targets) {
    const swipes = samples.pager[target];
    pagerStats[target] = {
      landed: swipes.filter((s) => s.landed).length,
      clean: swipes.filter(clean).length,
      swipes: swipes.length,
      ...Object.fromEntries(
        ['drag', 'settle'].flatMap((phase) =>
          ['fps', 'dropped', 'partial', 'p95'].map((key) => [
            `${phase}.${key}`,
            stat(swipes.map((s) => s[phase]?.[key])),
          ]),
        ),
      ),
    };
  }
  return pagerStats;
}

/** Per tab target, the stat of its first switches and of its later ones. */
export const tabStatsOf = (samples, targets) =>
  Object.fromEntries(
    Object.entries(samples.tabs)
      .filter(([target]) => targets.includes(target))
      .map(([target, { first, later }]) => [target, { first: stat(first), later: stat(later) }]),
  );

const ratio = (a, b) => (a && b && b.median > 0 ? a.median / b.median : null);

/** Every line of the verdict: `holds` when it is a target, none for a figure shown beside. */
export function checksOf(pagerStats, tabStats) {
  const checks = [];
  const app = pagerStats.app;
  const { html, label } = pagerStats;
  checks.push(
    // The drag against the page whose label follows the swipe as the app's must: that frame is
    // the price of the rule, the bare page without it only a figure beside.
    {
      name: 'pager drag: complete fps app/label page ≥ 0.98',
      value: ratio(app['drag.fps'], label['drag.fps']),
      holds: (v) => v >= 0.98,
    },
    {
      name: 'pager drag: p95 frame time app/label page ≤ 1.1',
      value: ratio(app['drag.p95'], label['drag.p95']),
      holds: (v) => v <= 1.1,
    },
    {
      name: 'pager drag: clean swipes app − label page ≥ 0',
      value: app.clean / app.swipes - label.clean / label.swipes,
      holds: (v) => v >= 0,
    },
    {
      name: 'pager drag: complete fps app/html (no target)',
      value: ratio(app['drag.fps'], html['drag.fps']),
    },
    {
      name: 'pager drag: p95 frame time app/html (no target)',
      value: ratio(app['drag.p95'], html['drag.p95']),
    },
  );
  for (const phase of ['drag', 'settle']) {
    checks.push({
      name: `pager ${phase}: dropped frames ≤ 2 %`,
      value: app[`${phase}.dropped`]?.median * 100,
      holds: (v) => v <= 2,
      unit: '%',
    });
  }
  checks.push(
    {
      name: 'pager settle: complete fps app/html ≥ 0.95',
      value: ratio(app['settle.fps'], html['settle.fps']),
      holds: (v) => v >= 0.95,
    },
    {
      name: 'pager settle: p95 frame time app/html ≤ 1.1',
      value: ratio(app['settle.p95'], html['settle.p95']),
      holds: (v) => v <= 1.1,
    },
    {
      name: 'pager: every swipe lands on a page',
      value: app.landed / app.swipes,
      holds: (v) => v === 1,
    },
  );
  // The app's overhead over a static copy of its own tabs, against the bare stack's overhead
  // over plain HTML tabs: what the app adds to the stack, with the DOM's own cost taken out.
  const overhead = (phase) => {
    const t = (target) => tabStats[target][phase]?.median;
    const stack = t('tabApp') - t('html');
    return stack > 0 ? (t('app') - t('copy')) / stack : null;
  };
  // Later switches: that overhead, and the app against the bare tab app on the same packages. The
  // first switch against the bare tab app (its copy has no first visit to build).
  checks.push(
    {
      name: 'tab switch, first: app/bare tab app ≤ 1.5',
      value: ratio(tabStats.app.first, tabStats.tabApp.first),
      holds: (v) => v <= 1.5,
    },
    {
      name: 'tab switch, later: app overhead over its copy / bare overhead over HTML ≤ 1.1',
      value: overhead('later'),
      holds: (v) => v <= 1.1,
    },
    {
      name: 'tab switch, later: app/bare tab app ≤ 1.25',
      value: ratio(tabStats.app.later, tabStats.tabApp.later),
      holds: (v) => v <= 1.25,
    },
    {
      name: 'tab switch, first: app overhead over its copy / bare overhead over HTML (no target)',
      value: overhead('first'),
    },
  );
  return checks;
}

/** Prints the verdict table, `yes` or `NO` per target; true when every target holds. */
export function printVerdicts(checks) {
  console.log('\n| target | measured | holds |');
  console.log('|---|---|---|');
  let allHold = true;
  for (const check of checks) {
    if (!check.holds) {
      console.log(`| ${check.name} | ${show(check.value, 2)} | |`);
      continue;
    }
    const holds = check.value != null && check.holds(check.value);
    allHold &&= holds;
    console.log(
      `| ${check.name} | ${show(check.value, 2)}${check.unit ?? ''} | ${holds ? 'yes' : 'NO'} |`,
    );
  }
  return allHold;
}
