import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import { type EdgeInsets, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { App } from '@/app';
import { initDeps } from '@/core/di';
import { router } from '@/core/router';
import { noInsets } from '@/presentation/test_utils';

initDeps();

type Node = typeof screen.root;

// Tablets either way up and phones held sideways, each with the system bars it has so: a
// tablet's status and navigation bars, an iPhone's notch and home indicator on the sides and
// bottom, an Android phone's three buttons on its right.
const shapes: readonly { name: string; width: number; height: number; insets: EdgeInsets }[] = [
  {
    name: 'a tablet held sideways',
    width: 1280,
    height: 800,
    insets: { ...noInsets, top: 24, bottom: 48 },
  },
  {
    name: 'an upright tablet',
    width: 800,
    height: 1280,
    insets: { ...noInsets, top: 24, bottom: 48 },
  },
  {
    name: 'an iPhone held sideways',
    width: 844,
    height: 390,
    insets: { top: 0, left: 47, right: 47, bottom: 21 },
  },
  {
    name: 'a small Android phone held sideways',
    width: 480,
    height: 320,
    insets: { ...noInsets, top: 24, right: 48 },
  },
];

const settle = () => act(() => jest.advanceTimersByTimeAsync(400));

/** The app at a screen shape, on its road's own way to the onboarding or a tab. */
async function openAt(
  { width, height, insets }: (typeof shapes)[number],
  location: '/onboarding' | '/quest' | '/collection',
) {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width, height }, insets }}>
      <App />
    </SafeAreaProvider>,
  );
  await settle();
  if (location === '/onboarding') {
    await act(() => jest.advanceTimersByTimeAsync(5000)); // the splash's own road
  } else {
    await act(async () => router.goTo(location));
  }
  await settle();
}

const styleOf = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};

/** Whether `node` lies in a scroller that moves up and down, so all of it can be reached. */
function inVerticalScroller(node: Node): boolean {
  for (let at: Node | null = node.parent; at !== null; at = at.parent) {
    if (at.type === ScrollView) return at.props.horizontal !== true;
  }
  return false;
}

describe.each(shapes)('$name, $width×$height dp', (shape) => {
  const { width, height, insets } = shape;
  const window = Dimensions.get('window');
  beforeEach(() => {
    jest.useFakeTimers();
    act(() => Dimensions.set({ window: { ...window, width, height } }));
  });
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
    act(() => Dimensions.set({ window }));
  });

  it('the onboarding: every text of every page can be scrolled to, the controls clear of the bars', async () => {
    await openAt(shape, '/onboarding');
    for (const at of [1, 2, 3]) {
      // The page itself, not the dot that leads to it (both carry the page's name).
      const page = screen
        .getAllByLabelText(`Страница ${at} из 3`, { includeHiddenElements: true })
        .find((node) => node.props.role !== 'button' && node.props.accessibilityRole !== 'button');
      if (page === undefined) throw new Error(`no page ${at}`);
      const texts = page.findAll(
        (node: Node) => node.type === 'Text' && typeof node.props.children === 'string',
      );
      expect(texts.length).toBeGreaterThanOrEqual(2);
      // A page shorter than its column scrolls it, rather than cutting its top and bottom.
      const unreachable = texts.filter((text: Node) => !inVerticalScroller(text));
      expect(unreachable.map((text: Node) => text.props.children)).toEqual([]);
    }
    const controls = styleOf(screen.getByTestId('onboarding-controls'));
    expect(controls.paddingBottom).toBe(insets.bottom);
    expect(controls.paddingLeft).toBeGreaterThanOrEqual(insets.left);
    expect(controls.paddingRight).toBeGreaterThanOrEqual(insets.right);
  });

  it.each(['/quest', '/collection'] as const)(
    '%s: the screen and the tab bar clear of every system bar',
    async (location) => {
      await openAt(shape, location);
      const frame = screen.UNSAFE_getByType(SafeAreaView);
      // The tab bar below it takes the bottom.
      expect([...frame.props.edges].sort()).toEqual(['left', 'right', 'top']);
      const bar = styleOf(screen.getByTestId('ScaffoldWithNavBar'));
      expect({
        bottom: bar.paddingBottom,
        left: bar.paddingLeft ?? 0,
        right: bar.paddingRight ?? 0,
      }).toEqual({ bottom: insets.bottom, left: insets.left, right: insets.right });
    },
  );
});
