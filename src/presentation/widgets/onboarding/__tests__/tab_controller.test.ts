/*
 * Drives a three-page TabController by hand, playing both the pager that reports positions and the
 * button that asks for a page. The helper binds a scroller that logs requests in `shown` and a
 * listener that logs the index in `heard`, and the tests compare these logs. Scrolling leads the
 * index until a button change takes the lead, which lasts until its page is reached or a finger
 * takes over.
 */
import { type PageScroller, TabController } from '../tab_controller';

function controllerWithEars(initialIndex = 0) {
  const controller = new TabController(3, initialIndex);
  const shown: [page: number, animated: boolean][] = [];
  const scroller: PageScroller = { showPage: (page, animated) => shown.push([page, animated]) };
  // Binding already asks for the current page, so `shown` starts with [initialIndex, false];
  // `heard` starts empty.
  const detach = controller.attach(scroller);
  const heard: number[] = [];
  controller.subscribe(() => heard.push(controller.index));
  return { controller, shown, heard, detach };
}

describe('TabController', () => {
  it('puts the pages on the current one, without motion, whenever a pager binds it', () => {
    const { controller, shown } = controllerWithEars(1);
    controller.attach({ showPage: (page, animated) => shown.push([page, animated]) });
    expect(shown).toEqual([
      [1, false],
      [1, false],
    ]);
  });

  it('tells its listeners each change the moment a swipe passes halfway, either way', () => {
    const { controller, heard } = controllerWithEars();

    // Nine positions give three notices: 0.51 rounds to 1, 1.6 to 2 and 1.49 back to 1; the others
    // leave the rounded page unchanged.
    for (const position of [0.2, 0.49, 0.51, 1.2, 1.6, 1.9, 1.6, 1.49, 1.1]) {
      controller.scrolled(position);
    }
    expect([controller.index, heard]).toEqual([1, [1, 2, 1]]);
  });

  it('moves the index at once on a button change and keeps it while the pages pass others', () => {
    const { controller, shown, heard } = controllerWithEars();

    controller.animateTo(2);
    expect([controller.index, shown.at(-1)]).toEqual([2, [2, true]]);
    // Nearest pages here are 0 and then 1, yet the index must stay on the button's target, 2.
    controller.scrolled(0.4);
    controller.scrolled(1.2);
    expect(controller.index).toBe(2);
    controller.scrolled(2);
    // Arrived: the scroll leads the index again.
    controller.scrolled(1.4);
    expect(heard).toEqual([2, 1]);
  });

  it('lets a finger take the pages over from a button change', () => {
    const { controller, heard } = controllerWithEars();

    controller.animateTo(2);
    controller.scrolled(0.8);
    controller.takenOver();
    controller.scrolled(0.7);
    // Both 0.7 and this settling point to page 1, but listeners hear 1 just once.
    controller.settled(1);
    expect(heard).toEqual([2, 1]);
  });

  it.each([
    { name: 'past the last page', to: 5, index: 2 },
    { name: 'before the first', to: -1, index: 0 },
    { name: 'between pages', to: 1.4, index: 1 },
  ])('clamps a change $name', ({ to, index }) => {
    const { controller } = controllerWithEars();
    controller.animateTo(to);
    expect(controller.index).toBe(index);
  });

  it('asks a scroller no longer bound for nothing, and moves no pages once disposed', () => {
    const { controller, shown, detach } = controllerWithEars();
    detach();
    controller.animateTo(1);
    controller.dispose();
    controller.animateTo(2);
    // The index still moves with no scroller bound and after disposal; `shown` holds only the
    // request made on binding.
    expect([controller.index, shown]).toEqual([2, [[0, false]]]);
  });
});
