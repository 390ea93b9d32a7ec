import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { CollectionBloc } from '@/application/collection/collection_bloc';
import { CollectionEvent } from '@/application/collection/collection_event';
import { CollectionRepository } from '@/data/collection/collection_repository';
import { pictures } from '@/core/pictures';
import {
  type ReceivingStatus,
  appLoadedStatus,
  cannotLoadStatus,
  initialStatus,
  loadingStatus,
  logoLoadedStatus,
} from '@/shared/models/receiving_status';
import { renderBody } from '@/presentation/test_utils';

import { CollectionPageBody } from '../collection_page_body';

const place = 'Вельтинская площадь, на линии газона в разрыве посадки, напротив Пожарной каланчи';
const entryName = `Брандмейстер, ${place}`;

class StalledRepository extends CollectionRepository {
  override loadCollection = () => new Promise<never>(() => {});
}

class FailingRepository extends CollectionRepository {
  override loadCollection = () => Promise.reject(new Error('offline'));
}

const renderCollection = (bloc: CollectionBloc) =>
  renderBody(CollectionBloc, () => bloc, <CollectionPageBody />);

// Functions drop out, so two renders compare by what they show and declare.
const shown = () => JSON.stringify(screen.toJSON());

const entries = () => screen.getAllByRole('group', { name: entryName });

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

  it.each<[string, () => CollectionRepository, number, ReceivingStatus]>([
    ['loading', () => new StalledRepository(), 0, loadingStatus],
    ['success "logo is loaded"', () => new CollectionRepository(), 0, logoLoadedStatus],
    ['success "app is loaded"', () => new CollectionRepository(), 5000, appLoadedStatus],
    ['failure "Cannot load"', () => new FailingRepository(), 0, cannotLoadStatus],
  ])('shows in %s what it shows before loading', async (_, repository, ms, status) => {
    renderCollection(new CollectionBloc(new CollectionRepository()));
    const before = shown();
    expect(entries()).toHaveLength(10);
    screen.unmount();

    const bloc = new CollectionBloc(repository());
    renderCollection(bloc);
    expect(bloc.state.status).toBe(initialStatus);
    bloc.add(CollectionEvent.loadingStarted());
    await act(() => jest.advanceTimersByTimeAsync(ms));
    expect(bloc.state.status.equals(status)).toBe(true);
    expect(shown()).toBe(before);
  });

  it('lists ten alike entries, each with its name, place and the stand-in picture', () => {
    renderCollection(new CollectionBloc(new CollectionRepository()));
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
