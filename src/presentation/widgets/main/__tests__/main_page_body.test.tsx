/*
 * Renders the splash body and checks which logo is on screen and when the page leaves for the
 * onboarding. One test runs the real bloc and repository on fake timers; the rest feed chosen
 * states through a scripted bloc, one at a time. Logos are found by their shared label, and the
 * hidden ones are included where a test needs the image view that is still loading. Its load and
 * error events are fired by hand, which is possible only after a state has brought a fetchable
 * address, since that view is not rendered before.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MainBloc } from '@/application/main/main_bloc';
import { MainEvent } from '@/application/main/main_event';
import { MainState } from '@/application/main/main_state';
import { MainRepository } from '@/data/main/main_repository';
import { Bloc } from '@/lib/bloc';
import { pictures } from '@/presentation/design/pictures';
import { appTitle } from '@/presentation/design/theme';
import {
  ReceivingStatus,
  appLoadedStatus,
  cannotLoadStatus,
  initialStatus,
  loadingStatus,
  logoLoadedStatus,
} from '@/shared/models/receiving_status';
import { renderBody } from '@/presentation/test_utils';

import { MainPageBody } from '../main_page_body';

// Emits exactly the states it is sent, so a test can script any sequence.
class ScriptedMainBloc extends Bloc<MainState, MainState> {
  constructor() {
    super(MainState.initial());
    // The state is its own event, so the handler has nothing to work out and passes on the same
    // object.
    this.on((state, emit) => emit(state));
  }
}

const logoAddress = 'https://pictures.example/logo.svg';

// Looked up by type, so the scripted stand-in serves wherever a MainBloc is asked for.
const renderSplash = (bloc: MainBloc | ScriptedMainBloc) =>
  renderBody(MainBloc, () => bloc as MainBloc, <MainPageBody />).goTo;

/**
 * Each state gets an act of its own, so the page has rendered and its listener has run before the
 * next one is added. This lets the tests tell the first matching state from later ones.
 */
async function send(bloc: ScriptedMainBloc, ...states: MainState[]) {
  for (const state of states) {
    await act(async () => bloc.add(state));
  }
}

const state = (status: ReceivingStatus, logo: string | null = '') => new MainState(status, logo);

type Shown = { readonly uri?: string; readonly testUri?: string };
/**
 * A network picture is named by its uri, a bundled one by the `testUri` its asset has under test,
 * so both kinds compare as plain strings.
 */
const nameOf = (source: Shown) => source.uri ?? source.testUri;
const builtInLogo = nameOf(pictures.logo.source as Shown);
const shownBy = (element: ReturnType<typeof screen.getByLabelText>) =>
  nameOf(element.props.source[0]);
// The one logo a screen reader finds: a picture still on its way is hidden from it.
const visibleLogo = () => shownBy(screen.getByLabelText(appTitle));
/**
 * Follows the render order of NetworkPicture: the network view comes first as long as its load has
 * not failed, then the local picture. The tests rely on this when they fire events at index 0.
 */
const everyLogo = () => screen.getAllByLabelText(appTitle, { includeHiddenElements: true });

// What the native image view reports once the picture at the address is in: its own size.
const loaded = (width: number, height: number) => ({
  nativeEvent: {
    source: { url: logoAddress, width, height, mediaType: 'image/svg+xml' },
    cacheType: 'none',
  },
});

beforeEach(() => {
  // The fake clock must be in place before a test creates its bloc, so that the delays the bloc
  // starts can be advanced by hand.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('MainPageBody', () => {
  it('shows the built-in logo for the whole load and then leaves for the onboarding once', async () => {
    const bloc = new MainBloc(new MainRepository());
    bloc.add(MainEvent.loadingStarted());
    const goTo = renderSplash(bloc);
    expect(visibleLogo()).toBe(builtInLogo);

    await act(async () => {}); // loading and "logo is loaded" need no timer
    // Pins the moment of leaving to the millisecond: nothing has happened at 4999 ms, and the
    // single millisecond further down completes 5000 and brings the navigation.
    await act(async () => jest.advanceTimersByTime(4999));
    expect(goTo).not.toHaveBeenCalled();
    expect(visibleLogo()).toBe(builtInLogo);

    await act(async () => jest.advanceTimersByTime(1));
    expect(goTo.mock.calls).toEqual([['/onboarding']]);
    // The built-in data's address is empty: nothing is ever requested.
    expect(everyLogo().map(shownBy)).toEqual([builtInLogo]);
  });

  it.each([
    ['before "app is loaded"', [initialStatus, loadingStatus, logoLoadedStatus]],
    ['on another success', [loadingStatus, ReceivingStatus.success('app is ready')]],
    ['on failure', [loadingStatus, cannotLoadStatus]],
  ])('stays, showing the same logo, %s', async (_, statuses) => {
    const bloc = new ScriptedMainBloc();
    const goTo = renderSplash(bloc);

    // The logo is checked after every state rather than at the end, so a brief change between two
    // states would be caught too.
    for (const status of statuses) {
      await send(bloc, state(status));
      expect(visibleLogo()).toBe(builtInLogo);
    }
    expect(goTo).not.toHaveBeenCalled();
  });

  it('navigates on the first "app is loaded" state only', async () => {
    const bloc = new ScriptedMainBloc();
    const goTo = renderSplash(bloc);

    // The second state differs from the first in its logo, and a loading state stands before the
    // last one, so the matching states are not mere repeats of their neighbour. The page's `left`
    // ref must hold back the later ones.
    await send(bloc, state(appLoadedStatus), state(appLoadedStatus, 'x'), state(loadingStatus));
    await send(bloc, state(appLoadedStatus));

    expect(goTo).toHaveBeenCalledTimes(1);
  });

  describe('with a logo address', () => {
    it('loads it once, keeps the built-in logo until it is drawn, then shows it', async () => {
      const bloc = new ScriptedMainBloc();
      renderSplash(bloc);

      await send(bloc, state(loadingStatus, logoAddress), state(logoLoadedStatus, logoAddress));
      // Both views exist while the picture loads, but the network one is aria-hidden, so the
      // lookup without hidden elements finds the built-in logo alone.
      expect(everyLogo().map(shownBy)).toEqual([logoAddress, builtInLogo]);
      expect(visibleLogo()).toBe(builtInLogo);

      fireEvent(everyLogo()[0]!, 'load', loaded(320, 160));
      expect(everyLogo().map(shownBy)).toEqual([logoAddress]);
      expect(screen.getByLabelText(appTitle)).toHaveStyle({ width: 320, height: 160 });

      // A new state with the same address is no new load: the drawn picture stays.
      await send(bloc, state(appLoadedStatus, logoAddress));
      expect(everyLogo().map(shownBy)).toEqual([logoAddress]);
      expect(screen.getByLabelText(appTitle)).toHaveStyle({ width: 320, height: 160 });
    });

    it('scales a picture larger than the page down, its proportions kept', async () => {
      const bloc = new ScriptedMainBloc();
      renderSplash(bloc);
      await send(bloc, state(loadingStatus, logoAddress));

      // The test window is 750 × 1334.
      fireEvent(everyLogo()[0]!, 'load', loaded(1500, 500));
      // No layout event is fired, so the window serves as the bounds: the scale is min(1, 750 /
      // 1500, 1334 / 500) = 0.5, which turns 1500 × 500 into 750 × 250.
      expect(screen.getByLabelText(appTitle)).toHaveStyle({ width: 750, height: 250 });
    });

    it('keeps the built-in logo for good when the picture cannot be had', async () => {
      const bloc = new ScriptedMainBloc();
      renderSplash(bloc);

      await send(bloc, state(loadingStatus, logoAddress));
      fireEvent(everyLogo()[0]!, 'error', { nativeEvent: { error: 'unreachable' } });
      // The same address again keeps the failed outcome; only a new address, a fresh mount or the
      // network's return starts another load.
      await send(bloc, state(logoLoadedStatus, logoAddress));

      expect(everyLogo().map(shownBy)).toEqual([builtInLogo]);
    });

    it.each(['', '   ', 'logo.svg', 'ftp://pictures.example/logo.svg', null])(
      'requests nothing for the address %j',
      async (address) => {
        const bloc = new ScriptedMainBloc();
        renderSplash(bloc);

        await send(bloc, state(loadingStatus, address), state(logoLoadedStatus, address));

        // Hidden elements are searched as well, so the single result shows that no network view
        // was rendered at all.
        expect(everyLogo().map(shownBy)).toEqual([builtInLogo]);
      },
    );
  });
});
