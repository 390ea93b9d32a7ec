/*
 * Renders the onboarding twice, without system bars and with them, and compares the two layouts as
 * plain trees. The controls' bottom padding is the one difference allowed: it is checked by itself
 * and then zeroed in both trees, so a change in any other view's style fails the comparison.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { OnboardingBloc } from '@/application/onboarding/onboarding_bloc';
import { OnboardingEvent } from '@/application/onboarding/onboarding_event';
import { OnboardingRepository } from '@/data/onboarding/onboarding_repository';
import { renderBody } from '@/presentation/test_utils';

import { OnboardingPageBody } from '../onboarding_page_body';

type Rendered = { type: string; props: object; children: (Rendered | string)[] | null };
type Node = { type: string; style: object; testID?: string; children: (Node | string)[] };

// Each host view with its style flattened, so two renders compare as what they lay out.
function laidOut(json: Rendered): Node {
  // Only the type, flattened style, test id and children are kept. Other props, such as handlers
  // created anew by each render, would make equal layouts compare as different.
  const { style, testID } = json.props as { style?: unknown; testID?: string };
  return {
    type: json.type,
    style: StyleSheet.flatten(style as object) ?? {},
    testID,
    children: (json.children ?? []).map((child) =>
      typeof child === 'string' ? child : laidOut(child),
    ),
  };
}

async function renderOnboarding(insets: Partial<EdgeInsets>): Promise<Node> {
  const create = () => {
    const bloc = new OnboardingBloc(new OnboardingRepository());
    bloc.add(OnboardingEvent.loadingStarted());
    return bloc;
  };
  renderBody(OnboardingBloc, create, <OnboardingPageBody />, insets);
  // Lets the bloc's pending promises run, so the snapshot shows the loaded pages rather than the
  // state before them.
  await act(async () => {});
  return laidOut(screen.toJSON() as Rendered);
}

/** The tree with the controls' room for the bottom bar taken out. */
function withoutControlsRoom(node: Node): Node {
  // Copies the node instead of changing it, and leaves the padding of every other view in place
  // for the comparison.
  const style =
    node.testID === 'onboarding-controls' ? { ...node.style, paddingBottom: 0 } : node.style;
  return {
    ...node,
    style,
    children: node.children.map((child) =>
      typeof child === 'string' ? child : withoutControlsRoom(child),
    ),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the onboarding under system bars', () => {
  // Both cases have a top inset as well, so a view that made room for the status bar would show up
  // as a difference.
  it.each([
    { name: 'an iPhone with a home indicator', insets: { top: 47, bottom: 34 } },
    { name: 'Android 15 with the three-button bar', insets: { top: 24, bottom: 48 } },
  ])(
    'lifts the button and the dots clear of the bottom bar, nothing else: $name',
    async ({ insets }) => {
      const bare = await renderOnboarding({});
      // The first tree must be gone before the second render, or the two could be confused in
      // later queries. `bare` is a plain copy and outlives it.
      screen.unmount();
      const underBars = await renderOnboarding(insets);

      const controls = screen.getByTestId('onboarding-controls');
      expect(StyleSheet.flatten(controls.props.style).paddingBottom).toBe(insets.bottom);
      expect(within(controls).getByRole('button', { name: 'Далее' })).toBeOnTheScreen();
      // The dots are hidden from screen readers, so they are found only with hidden elements
      // included.
      expect(
        within(controls).getAllByTestId(/^page-dot-/, { includeHiddenElements: true }),
      ).toHaveLength(3);
      // The pages and their pictures stay edge to edge: no other view makes room for a bar.
      expect(withoutControlsRoom(underBars)).toEqual(withoutControlsRoom(bare));
    },
  );
});
