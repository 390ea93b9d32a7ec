import { TabController } from '../tab_controller';

jest.mock('@/lib/reduced_motion', () => ({ prefersReducedMotion: () => false }));

const pageWidth = 400;

function controllerWithEars() {
  const controller = new TabController(3);
  controller.attach({ scrollTo: () => {} }, pageWidth);
  const heard: number[] = [];
  const rendered: number[] = [];
  controller.subscribe(() => heard.push(controller.index));
  controller.subscribeRender(() => rendered.push(controller.index));
  return { controller, heard, rendered };
}

describe('TabController with renders held during a swipe', () => {
  it('tells its listeners every change at once and renders once the renders are let go', () => {
    const { controller, heard, rendered } = controllerWithEars();

    controller.holdRenders();
    controller.scrolled(0.6 * pageWidth);
    controller.scrolled(1.6 * pageWidth);
    expect([controller.index, heard, rendered]).toEqual([2, [1, 2], []]);

    controller.releaseRenders();
    controller.releaseRenders();
    expect(rendered).toEqual([2]);
  });

  it('renders a button change at once, with what the swipe before it left pending', () => {
    const { controller, heard, rendered } = controllerWithEars();

    controller.holdRenders();
    controller.scrolled(0.6 * pageWidth);
    controller.animateTo(controller.index + 1);
    expect([controller.index, heard, rendered]).toEqual([2, [1, 2], [2]]);

    // Later changes render at once again, until the next swipe holds them.
    controller.takenOver();
    controller.scrolled(1.4 * pageWidth);
    expect([heard, rendered]).toEqual([
      [1, 2, 1],
      [2, 1],
    ]);
  });
});
