import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { CollectionBloc } from '@/application/collection/collection_bloc';
import { CollectionEvent } from '@/application/collection/collection_event';
import { CollectionRepository } from '@/data/collection/collection_repository';
import { pictures } from '@/presentation/design/pictures';
import { loadStatusCases, renderBody, repositoryThat } from '@/presentation/test_utils';
import { type ReceivingStatus, initialStatus } from '@/shared/models/receiving_status';

import { CollectionPageBody } from '../collection_page_body';

const place = 'Вельтинская площадь, на линии газона в разрыве посадки, напротив Пожарной каланчи';
const entryName = `Брандмейстер, ${place}`;

const renderCollection = (bloc: CollectionBloc) =>
  renderBody(CollectionBloc, () => bloc, <CollectionPageBody />);

// Functions drop out, so two renders compare by what they show and declare.
const shown = () => JSON.stringify(screen.toJSON());

const entries = () => screen.getAllByRole('group', { name: entryName });

// The entries' pictures start once their first frame has been drawn.
const pictureDelayMs = 100;

/** Resolves once `bloc` holds a state with `status`, however many steps that takes. */
function reached(bloc: CollectionBloc, status: ReceivingStatus): Promise<void> {
  return new Promise((resolve) => {
    if (bloc.state.status.equals(status)) return resolve();
    const stop = bloc.subscribe((state) => {
      if (!state.status.equals(status)) return;
      stop();
      resolve();
    });
  });
}

describe('CollectionPageBody', () => {
  let problems: jest.SpyInstance[];
  beforeEach(() => {
    jest.useFakeTimers();
    problems = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')];
  });
  afterEach(() => {
    problems.forEach((spy) => {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    });
    jest.useRealTimers();
  });

  describe('in every status', () => {
    // The screen before any load, drawn once. The first drawing of the list also loads the
    // modules it draws with, a one-off cost that on a busy machine with a cold cache came
    // close to a test's own time limit; it is paid here, apart from the cases.
    let before: string;
    beforeAll(() => {
      jest.useFakeTimers();
      renderCollection(new CollectionBloc(new CollectionRepository()));
      act(() => jest.advanceTimersByTime(pictureDelayMs));
      before = shown();
      expect(entries()).toHaveLength(10);
      screen.unmount();
    }, 60_000);

    it.each(loadStatusCases)(
      'shows in $name what it shows before loading',
      async ({ repository, ms, status }) => {
        const bloc = new CollectionBloc(
          repositoryThat(repository, () => new CollectionRepository(), 'loadCollection'),
        );
        renderCollection(bloc);
        expect(bloc.state.status).toBe(initialStatus);
        const there = reached(bloc, status);
        bloc.add(CollectionEvent.loadingStarted());
        // The waits run on the fake clock; the state itself is awaited, not a number of steps.
        await act(async () => {
          await jest.advanceTimersByTimeAsync(Math.max(ms, pictureDelayMs));
          await there;
        });
        expect(bloc.state.status.equals(status)).toBe(true);
        expect(shown()).toBe(before);
      },
    );
  });

  it('lists ten alike entries, each with its name, place and the stand-in picture', () => {
    renderCollection(new CollectionBloc(new CollectionRepository()));
    // Until the pictures start, each keeps its room: nothing moves when it comes.
    for (const entry of entries()) {
      expect(entry.findAllByType(Image)).toHaveLength(0);
      const room = entry.children[0] as { props: { style: object } };
      expect(StyleSheet.flatten(room.props.style)).toEqual({
        width: pictures.detail.width,
        height: pictures.detail.height,
      });
    }
    act(() => jest.advanceTimersByTime(pictureDelayMs));
    const list = entries();
    expect(list).toHaveLength(10);
    for (const entry of list) {
      expect(within(entry).getByText('Брандмейстер')).toBeOnTheScreen();
      expect(within(entry).getByText(place)).toBeOnTheScreen();
      // The picture comes first in the row, at the stand-in's own size.
      const { source, style } = entry.children[0].findByType(Image).props;
      expect(source).toBe(pictures.detail.source);
      expect(style).toEqual({ width: pictures.detail.width, height: pictures.detail.height });
    }
  });

  it('reacts to no tap', async () => {
    const bloc = new CollectionBloc(new CollectionRepository());
    const { goTo } = renderCollection(bloc);
    act(() => jest.advanceTimersByTime(pictureDelayMs));
    const before = shown();
    const state = bloc.state;
    for (const entry of entries()) fireEvent.press(entry);
    fireEvent.press(screen.getAllByText('Брандмейстер')[0]!);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(goTo).not.toHaveBeenCalled();
    expect(bloc.state).toBe(state);
    expect(shown()).toBe(before);
  });
});
