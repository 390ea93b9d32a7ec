/*
 * Compares four ways of scrolling a bare snapping carousel back to its third panel just after a
 * touch gesture. Each test logs positions inside the page, replays the gesture, applies one
 * strategy and prints the log. Nothing is asserted, so the result is read from the console.
 */
import { test } from './support/fixtures';
import { finger } from './support/gestures';

const html = `<!doctype html><meta name=viewport content="width=device-width,initial-scale=1"><style>body{margin:0}#s{display:flex;overflow-x:auto;scroll-snap-type:x mandatory;width:100vw;height:100vh;touch-action:pan-x}#s>div{flex:0 0 100vw;scroll-snap-align:start;scroll-snap-stop:always}</style><div id=s><div>1</div><div>2</div><div>3</div></div>`;
for (const strat of ['smooth', 'unsnap', 'unsnap-instant', 'unsnap-nudge'])
  for (const k of [1, 2]) {
    test(`bare ${strat} ${k}`, async ({ page }) => {
      // The route has to be in place before the navigation, since it supplies the page for this
      // address.
      await page.route('http://bare.test/', (r) =>
        r.fulfill({ contentType: 'text/html', body: html }),
      );
      await page.goto('http://bare.test/');
      await page.evaluate(() => {
        const s = document.getElementById('s')!;
        s.scrollLeft = 2 * innerWidth;
        (window as any).log = [];
        // Positions are in panel widths, so 2.00 is the third panel; the inline snap type follows,
        // as in "1.50none".
        s.addEventListener('scroll', () =>
          (window as any).log.push((s.scrollLeft / innerWidth).toFixed(2) + s.style.scrollSnapType),
        );
        s.addEventListener('scrollend', () =>
          (window as any).log.push('END ' + (s.scrollLeft / innerWidth).toFixed(2)),
        );
      });
      const thumb = await finger(page, 400);
      await thumb.down(60);
      await thumb.move(300, 6);
      await thumb.up();
      await thumb.detach();
      // The callback runs in the page and can't see the test's variables, so strat is passed in as
      // an argument.
      await page.evaluate((strat) => {
        const s = document.getElementById('s')!;
        if (strat !== 'smooth') {
          s.style.scrollSnapType = 'none';
          s.addEventListener('scrollend', () => {
            // A scrollend short of the target, by more than one pixel, leaves snapping off.
            if (Math.abs(s.scrollLeft - 2 * innerWidth) > 1) return;
            s.style.scrollSnapType = '';
            if (strat === 'unsnap-instant') s.scrollTo({ left: s.scrollLeft, behavior: 'instant' });
            if (strat === 'unsnap-nudge') {
              s.scrollLeft -= 1;
              s.scrollLeft += 1;
            }
            (window as any).log.push('restored');
          });
        }
        s.scrollTo({ left: 2 * innerWidth, behavior: 'smooth' });
      }, strat);
      await page.waitForTimeout(1500);
      console.log(strat, k, (await page.evaluate(() => (window as any).log)).join(' '));
    });
  }
