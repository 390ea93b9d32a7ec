import { act, fireEvent, screen } from '@testing-library/react-native';

import { MainBloc } from '@/application/main/main_bloc';
import { MainEvent } from '@/application/main/main_event';
import { MainState } from '@/application/main/main_state';
import { pictures } from '@/core/pictures';
import { appTitle } from '@/core/theme';
import { MainRepository } from '@/data/main/main_repository';
import { Bloc } from '@/lib/bloc';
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
    this.on((state, emit) => emit(state));
  }
}

const logoAddress = 'https://pictures.example/logo.svg';
const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="160" viewBox="0 0 2 1"/>';

// Looked up by type, so the scripted stand-in serves wherever a MainBloc is asked for.
const renderSplash = (bloc: MainBloc | ScriptedMainBloc) =>
  renderBody(MainBloc, () => bloc as MainBloc, <MainPageBody />).goTo;

async function send(bloc: ScriptedMainBloc, ...states: MainState[]) {
  for (const state of states) {
    await act(async () => bloc.add(state));
  }
}

const state = (status: ReceivingStatus, logo: string | null = '') => new MainState(status, logo);

type Shown = { readonly uri?: string; readonly testUri?: string };
const nameOf = (source: Shown) => source.uri ?? source.testUri;
const builtInLogo = nameOf(pictures.logo.source as Shown);
const shownBy = (element: ReturnType<typeof screen.getByLabelText>) =>
  nameOf(element.props.source[0]);
// The one logo a screen reader finds: a picture still on its way is hidden from it.
const visibleLogo = () => shownBy(screen.getByLabelText(appTitle));
const everyLogo = () => screen.getAllByLabelText(appTitle, { includeHiddenElements: true });

function answer(status: number, body = svg): Response {
  return { status, text: () => Promise.resolve(body) } as Response;
}

let fetchMock: jest.Mock;
beforeEach(() => {
  jest.useFakeTimers();
  fetchMock = jest.fn(() => Promise.resolve(answer(200)));
  global.fetch = fetchMock;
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
    await act(async () => jest.advanceTimersByTime(4999));
    expect(goTo).not.toHaveBeenCalled();
    expect(visibleLogo()).toBe(builtInLogo);

    await act(async () => jest.advanceTimersByTime(1));
    expect(goTo.mock.calls).toEqual([['/onboarding']]);
    expect(visibleLogo()).toBe(builtInLogo);
    // The built-in data's address is empty: nothing is ever requested.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['before "app is loaded"', [initialStatus, loadingStatus, logoLoadedStatus]],
    ['on another success', [loadingStatus, ReceivingStatus.success('app is ready')]],
    ['on failure', [loadingStatus, cannotLoadStatus]],
  ])('stays, showing the same logo, %s', async (_, statuses) => {
    const bloc = new ScriptedMainBloc();
    const goTo = renderSplash(bloc);

    for (const status of statuses) {
      await send(bloc, state(status));
      expect(visibleLogo()).toBe(builtInLogo);
    }
    expect(goTo).not.toHaveBeenCalled();
  });

  it('navigates on the first "app is loaded" state only', async () => {
    const bloc = new ScriptedMainBloc();
    const goTo = renderSplash(bloc);

    await send(bloc, state(appLoadedStatus), state(appLoadedStatus, 'x'), state(loadingStatus));
    await send(bloc, state(appLoadedStatus));

    expect(goTo).toHaveBeenCalledTimes(1);
  });

  describe('with a logo address', () => {
    it('fetches it once, keeps the built-in logo until it is drawn, then shows it', async () => {
      const bloc = new ScriptedMainBloc();
      renderSplash(bloc);

      await send(bloc, state(loadingStatus, logoAddress), state(logoLoadedStatus, logoAddress));
      await send(bloc, state(appLoadedStatus, logoAddress));
      expect(fetchMock.mock.calls.map(([address]) => address)).toEqual([logoAddress]);
      expect(everyLogo().map(shownBy)).toEqual([logoAddress, builtInLogo]);
      expect(visibleLogo()).toBe(builtInLogo);

      fireEvent(everyLogo()[0]!, 'load', { nativeEvent: {} });

      expect(everyLogo().map(shownBy)).toEqual([logoAddress]);
      expect(screen.getByLabelText(appTitle)).toHaveStyle({ width: 320, height: 160 });
    });

    it.each([
      ['an answer other than 200', () => Promise.resolve(answer(203))],
      ['a body that is no SVG', () => Promise.resolve(answer(200, '<html></html>'))],
      ['a failed request', () => Promise.reject(new TypeError('Network request failed'))],
    ])('keeps the built-in logo for good after %s', async (_, respond) => {
      fetchMock.mockImplementation(respond);
      const bloc = new ScriptedMainBloc();
      renderSplash(bloc);

      await send(bloc, state(loadingStatus, logoAddress));
      await act(async () => jest.runOnlyPendingTimers());

      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(everyLogo().map(shownBy)).toEqual([builtInLogo]);
    });

    it('keeps the built-in logo when the fetched picture cannot be drawn', async () => {
      const bloc = new ScriptedMainBloc();
      renderSplash(bloc);

      await send(bloc, state(loadingStatus, logoAddress));
      fireEvent(everyLogo()[0]!, 'error', { nativeEvent: { error: 'unreadable' } });

      expect(everyLogo().map(shownBy)).toEqual([builtInLogo]);
    });

    it.each(['', '   ', 'logo.svg', 'ftp://pictures.example/logo.svg', null])(
      'requests nothing for the address %j',
      async (address) => {
        const bloc = new ScriptedMainBloc();
        renderSplash(bloc);

        await send(bloc, state(loadingStatus, address), state(logoLoadedStatus, address));

        expect(fetchMock).not.toHaveBeenCalled();
        expect(everyLogo().map(shownBy)).toEqual([builtInLogo]);
      },
    );
  });
});
