import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  type LinkingOptions,
  type ParamListBase,
  type StaticParamList,
  createNavigationContainerRef,
  createPathConfigForStaticNavigation,
  createStaticNavigation,
  getActionFromState,
  getStateFromPath,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CollectionPage } from '@/presentation/screens/collection_page';
import { CollectionWarmUp } from '@/presentation/widgets/collection/collection_warm_up';
import { MainPage } from '@/presentation/screens/main_page';
import { OnboardingPage } from '@/presentation/screens/onboarding_page';
import { normalizePath } from '@/lib/normalize_path';
import { QuestPage } from '@/presentation/screens/quest_page';
import type { Location } from '@/presentation/design/location';

import { createBranchNavigator } from './branch_navigator';
import { ScaffoldWithNavBar } from './scaffold_with_nav_bar';
import { TabScene } from './tab_scene';

const branchOptions = { headerShown: false } as const;

// Each branch keeps a stack of its own, so a tab switch returns to what it last showed.
const QuestBranch = createBranchNavigator({
  screenOptions: branchOptions,
  screens: { Quest: { screen: QuestPage, linking: 'quest' } },
});

const CollectionBranch = createBranchNavigator({
  screenOptions: branchOptions,
  screens: { Collection: { screen: CollectionPage, linking: 'collection' } },
});

const Shell = createBottomTabNavigator({
  tabBar: (props) => <ScaffoldWithNavBar shell={props} />,
  // Branches are created on their first visit and stay mounted from then on.
  screenOptions: { headerShown: false, lazy: true },
  screenLayout: ({ children }) => <TabScene>{children}</TabScene>,
  layout: ({ children }) => (
    <>
      {children}
      <CollectionWarmUp />
    </>
  ),
  backBehavior: 'history',
  screens: { QuestBranch, CollectionBranch },
});

const RootStack = createNativeStackNavigator({
  screenOptions: { headerShown: false },
  screens: {
    Main: { screen: MainPage, linking: '' },
    Onboarding: { screen: OnboardingPage, linking: 'onboarding' },
    Shell,
  },
});

export type RootParamList = StaticParamList<typeof RootStack>;

const pathConfig = {
  screens: createPathConfigForStaticNavigation(RootStack, {}, false) ?? {},
};

/** The state for a location; anything that matches no route opens "/". */
function stateForPath(path: string): ReturnType<typeof getStateFromPath> {
  return getStateFromPath(path, pathConfig) ?? getStateFromPath('/', pathConfig);
}

const navigationRef = createNavigationContainerRef<RootParamList>();

const showsTabs = (state: { index?: number; routes: readonly { name: string }[] } | undefined) =>
  state?.routes[state.index ?? 0]?.name === 'Shell';

/** Whether a link would leave the tabs, which, once they show, have no way back. */
function leavesTabs(url: string): boolean {
  if (!navigationRef.isReady() || !showsTabs(navigationRef.getRootState())) return false;
  // Only the path counts; a link of another scheme is dropped by the container anyway.
  return !showsTabs(stateForPath(normalizePath(url.replace(/^[a-z][a-z0-9+.-]*:/i, ''))));
}

const linking: LinkingOptions<ParamListBase> = {
  prefixes: ['vurliki://'],
  // A link to "/" or "/onboarding" from the tabs is dropped: the user stays on the tab they
  // were on. (The phone's links only: the web build reads its location itself.)
  filter: (url) => !leavesTabs(url),
  // Deep links arrive as written ("vurliki:////quest"); only their clean form is routed.
  getStateFromPath: (path) => stateForPath(normalizePath(path)),
  // A link that arrives while the app runs is a move by location, as `goTo` is. The default
  // action navigates, which would stack the tabs over the splash or the onboarding and leave
  // their timers running; with no action the container resets its root instead. Within the
  // tabs the default only switches branch, keeping both branches' screens alive.
  getActionFromState: (state, options) =>
    showsTabs(navigationRef.getRootState()) ? getActionFromState(state, options) : undefined,
};

/** The one route table: its navigation component, and the move to a location. */
export const router = {
  Navigation: createStaticNavigation(RootStack),
  linking,
  container: navigationRef,
  /** The navigation state of `location`, for a start afresh there. */
  stateAt: (location: Location) => stateForPath(location),
  /** Replaces the whole location, so no way back to the old screens remains. */
  goTo(location: Location): void {
    const state = stateForPath(location);
    if (state !== undefined && navigationRef.isReady()) navigationRef.resetRoot(state);
  },
};
