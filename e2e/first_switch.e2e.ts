// The first switch to the collection: its first frame is drawn without the page's scripts
// reading layout synchronously (a forced layout or style pass inside the tap's task). Chromium's
// own trace tells: a layout or style pass that carries a script stack was forced by that script.
import type { CDPSession, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { collectionEntry, questHeader, tab } from './support/road';

type Frame = { readonly functionName: string; readonly url: string; readonly lineNumber: number };

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: { readonly type?: string };
    readonly beginData?: {
      readonly stackTrace?: readonly Frame[];
    };
  };
}

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.stack'],
    },
  });
  await run();
  await cdp.send('Tracing.end');
  await complete;
  return events;
}

// Playwright's own reads run in a world of their own, with no address of the app's.
const fromApp = (frame: Frame) => frame.url.includes('/_expo/static/js/');

/**
 * The layout and style passes that scripts (`ours`) forced from the tap's click to the first
 * paint after it, the frame that shows the collection.
 */
function forcedInFirstFrame(events: readonly TraceEvent[], ours = fromApp): string[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  expect(main, 'the page’s main thread in the trace').toBeDefined();
  const onMain = events.filter((e) => e.pid === main!.pid && e.tid === main!.tid);
  const click = onMain.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  expect(click, 'the tap’s click in the trace').toBeDefined();
  const clickEnd = click!.ts + (click!.dur ?? 0);
  const paint = onMain.find((e) => e.name === 'Paint' && e.ts >= clickEnd);
  expect(paint, 'a paint after the click').toBeDefined();
  return onMain
    .filter((e) => e.name === 'Layout' || e.name === 'UpdateLayoutTree')
    .filter((e) => e.ph === 'X' && e.ts >= click!.ts && e.ts < paint!.ts)
    .flatMap((e) => {
      const stack = (e.args?.beginData?.stackTrace ?? []).filter(ours);
      const top = stack[0];
      if (top === undefined) return [];
      return [`${e.name} from ${top.functionName || '(anonymous)'} at ${top.lineNumber}`];
    });
}

async function firstSwitch(page: Page, beforeTap = async () => {}): Promise<TraceEvent[]> {
  await page.goto('/quest');
  await expect(questHeader(page)).toBeVisible();
  await beforeTap();
  const cdp = await page.context().newCDPSession(page);
  const events = await traced(cdp, async () => {
    await tab(page, 'Вурлики').click();
    await expect(collectionEntry(page)).toBeVisible();
  });
  return events;
}

test.describe('the first switch to the collection', () => {
  test('draws its first frame without a forced layout', async ({ page }) => {
    expect(forcedInFirstFrame(await firstSwitch(page))).toEqual([]);
  });

  // What the case above relies on: Chromium's trace gives a forced pass the stack that forced it.
  test('would see a layout forced inside the tap', async ({ page }) => {
    const events = await firstSwitch(page, () =>
      page.evaluate(() => {
        // Capturing: the tab's own handler stops the click on its way up.
        const options = { capture: true, once: true };
        document.addEventListener(
          'click',
          function forceLayoutOnPurpose() {
            document.body.style.paddingTop = '1px';
            void document.body.offsetHeight;
            document.body.style.paddingTop = '';
          },
          options,
        );
      }),
    );
    const onPurpose = (frame: Frame) => frame.functionName === 'forceLayoutOnPurpose';
    expect(forcedInFirstFrame(events, onPurpose)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^Layout from forceLayoutOnPurpose/)]),
    );
  });
});
