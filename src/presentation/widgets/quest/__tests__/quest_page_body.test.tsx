/*
 * Renders the quest page's body over a `QuestBloc` and checks that it shows its own fixed texts
 * whatever the load brings, that its button changes nothing, and that its card adapts when short
 * of room. `started` drives a load on fake timers, and `shown` turns the screen into a string so
 * that two moments can be compared. The card tests set the window first, then render, then report
 * heights by hand through `layout`, since the test renderer lays nothing out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  Dimensions,
  type ScaledSize,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { QuestBloc } from '@/application/quest/quest_bloc';
import { QuestEvent } from '@/application/quest/quest_event';
import { QuestRepository } from '@/data/quest/quest_repository';
import {
  type RepositoryBehaviour,
  loadStatusCases,
  renderBody,
  repositoryThat,
} from '@/presentation/test_utils';
import { initialStatus } from '@/shared/models/receiving_status';

import { QuestPageBody } from '../quest_page_body';

const description =
  'Картельные сговоры не допускают ситуации, при которой независимые государства объективно рассмотрены соответствующими инстанциями.';

// Data that disagrees with the screen everywhere, so nothing of it may show.
const otherQuest = {
  title: 'Другой маршрут',
  progress: 75,
  desc: 'Другое описание',
  hour: '3',
  kilometers: '9',
  tasks: '40',
};

/** The quest's repository doing what `behaviour` says, answering with `otherQuest`. */
const questRepository = (behaviour: RepositoryBehaviour) =>
  repositoryThat(behaviour, () => new QuestRepository(), 'loadQuest', otherQuest);

const renderQuest = (bloc: QuestBloc) => renderBody(QuestBloc, () => bloc, <QuestPageBody />);

/** Renders the body with a started controller, `ms` into its load. */
async function started(repository: QuestRepository, ms: number) {
  // The body is rendered before the load starts, so it lives through the status changes as the
  // real page would. The async advance lets promises settle between timers, and `act` applies the
  // renders they cause.
  const bloc = new QuestBloc(repository);
  const { goTo } = renderQuest(bloc);
  bloc.add(QuestEvent.loadingStarted());
  await act(() => jest.advanceTimersByTimeAsync(ms));
  return { bloc, goTo };
}

// Functions drop out, so two renders compare by what they show and declare.
const shown = () => JSON.stringify(screen.toJSON());

/**
 * A string matches a whole text, so '1' does not also find '12'. The three figures differ from
 * those of `otherQuest`, which keeps the two sources apart.
 */
const texts = [
  'МАРШРУТ',
  'Вурлики деда Тольпана',
  'Прогресс',
  '0%',
  'Описание',
  description,
  '1',
  'Час',
  '2',
  'Километра',
  '12',
  'Заданий',
  'Приступить',
];

function layout(element: Parameters<typeof fireEvent>[0], height: number) {
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
}

describe('QuestPageBody', () => {
  // Read before a test changes the window, so that it can be put back after each one; otherwise a
  // short screen or large text would leak into the next test.
  const window = Dimensions.get('window');
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    act(() => Dimensions.set({ window }));
  });

  it('shows its own texts, the header in capitals and the route map', () => {
    renderQuest(new QuestBloc(new QuestRepository()));
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    // Matching heeds case, so this fails if the capitals come from styling alone and the text
    // itself stays in small letters.
    expect(screen.queryByText('Маршрут')).toBeNull();
    expect(screen.getByRole('heading', { name: 'МАРШРУТ' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Карта маршрута')).toBeOnTheScreen();
  });

  it('takes the screen reader to its header as it arrives, its first heading of three in order', () => {
    const focus = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => {});
    // Where the method is already a mock, `spyOn` returns that mock with its earlier calls, which
    // would spoil the count below.
    focus.mockClear();
    renderQuest(new QuestBloc(new QuestRepository()));
    const header = screen.getByRole('heading', { name: 'МАРШРУТ' });
    // Comparing the full list of events also rules out a second focus request.
    expect(focus.mock.calls.map(([, event]) => event)).toEqual(['focus']);
    expect(header.props['aria-level']).toBe(1);
    expect(screen.getAllByRole('heading').map((heading) => heading.props['aria-level'])).toEqual([
      1, 2, 3,
    ]);
    focus.mockRestore();
  });

  it.each(loadStatusCases)(
    'shows in $name what it shows before loading',
    async ({ repository, ms, status }) => {
      renderQuest(new QuestBloc(new QuestRepository()));
      const before = shown();
      screen.unmount();

      const { bloc } = await started(questRepository(repository), ms);
      // These two checks keep the comparison from being empty: the load must really have reached
      // the expected status, and that status must differ from the initial one.
      expect(bloc.state.status.equals(status)).toBe(true);
      expect(bloc.state.status.equals(initialStatus)).toBe(false);
      expect(shown()).toBe(before);
    },
  );

  it('keeps the progress at an empty 0% whatever the quest data says', async () => {
    const { bloc } = await started(questRepository('answers'), 5000);
    // The data has to be in the state first; otherwise the 0% below would prove nothing about
    // ignoring it.
    expect(bloc.state.data).toMatchObject({ progress: 75 });
    expect(screen.getByText('0%')).toBeOnTheScreen();
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: 0 });
    expect(screen.queryByText(/75/)).toBeNull();
  });

  it('changes neither route nor state nor screen however often "Приступить" is pressed', async () => {
    const { bloc, goTo } = await started(new QuestRepository(), 10_000);
    // The spy is set after `started` has added its own event, so any call it records comes from
    // the presses.
    const add = jest.spyOn(bloc, 'add');
    const state = bloc.state;
    const before = shown();
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByRole('button', { name: 'Приступить' }));
    // Gives a delayed reaction to the presses a second to show itself before the checks.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(goTo).not.toHaveBeenCalled();
    expect(add).not.toHaveBeenCalled();
    expect(bloc.state).toBe(state);
    expect(shown()).toBe(before);
  });

  describe('on a card too short for everything', () => {
    const at = (height: number, fontScale: number): ScaledSize => ({
      width: 360,
      height,
      scale: 2,
      fontScale,
    });

    // The views that measure themselves, in the order they are laid out: the card's inside,
    // the blocks above and below the preview, the unseen description, the block below it.
    const measuredViews = () =>
      [
        'quest-card-inside',
        'quest-above-preview',
        'quest-description-heading',
        'quest-description-whole',
        'quest-below',
      ].map((id) => screen.getByTestId(id, { includeHiddenElements: true }));
    // What lies above the description is measured as two blocks, so an `above` of 110 is reported
    // as 70 for the first and 40 for the heading.
    const headingHeight = 40;
    /** `above` is everything above the description but the preview. */
    const cardHeights = (content: number, above: number, description: number, below: number) => [
      content,
      above - headingHeight,
      headingHeight,
      description,
      below,
    ];
    // The heights pair with the views by position, so `cardHeights` and `measuredViews` must keep
    // the same order. The views are looked up once, before the first report can re-render the
    // card.
    function measuredCard(content: number, above: number, description: number, below: number) {
      const measured = measuredViews();
      cardHeights(content, above, description, below).forEach((height, i) =>
        layout(measured[i]!, height),
      );
    }

    const descriptionLines = () => screen.getByText(description).props.numberOfLines;
    const previewBox = () =>
      StyleSheet.flatten(screen.getByTestId('quest-preview').props.style as ViewStyle).height;

    it('leaves the description whole until the card is measured', () => {
      renderQuest(new QuestBloc(new QuestRepository()));
      expect(screen.getByText(description)).toBeOnTheScreen();
      expect(descriptionLines()).toBeUndefined();
      expect(previewBox()).toBe(180);
    });

    // With 110 above and 110 below, a content of 430 and a description of 100 leave 110: 104 for
    // the preview and 6 for spacing. At scale 1.3 the description takes 130 and the preview drops
    // to 74. A content of 330 would leave the preview 4, so it stays at 56 and the description
    // gets the remaining 48, enough for two lines.
    it.each([
      {
        name: 'room for all',
        height: 844,
        fontScale: 1,
        content: 700,
        lines: undefined,
        preview: 180,
      },
      {
        name: 'a smaller preview',
        height: 568,
        fontScale: 1,
        content: 430,
        lines: undefined,
        preview: 104,
      },
      {
        name: 'large text, a smaller preview',
        height: 568,
        fontScale: 1.3,
        content: 430,
        lines: undefined,
        preview: 74,
      },
      {
        name: 'the least preview, then fewer lines',
        height: 568,
        fontScale: 1,
        content: 330,
        lines: 2,
        preview: 56,
      },
    ])(
      'at $height high, font scale $fontScale: $name',
      ({ height, fontScale, content, lines, preview }) => {
        act(() => Dimensions.set({ window: at(height, fontScale) }));
        renderQuest(new QuestBloc(new QuestRepository()));
        measuredCard(content, 110, 100 * fontScale, 110);
        expect(descriptionLines()).toBe(lines);
        expect(previewBox()).toBe(preview);
        expect(screen.getByText('Приступить')).toBeOnTheScreen();
      },
    );

    // On the web a view's height is read a task after the layout it reports, by the handler of
    // the render before: the card must come to the same fit however late the reports arrive.
    it('keeps its fit when the reports of an earlier layout arrive after it', () => {
      act(() => Dimensions.set({ window: at(568, 1) }));
      renderQuest(new QuestBloc(new QuestRepository()));
      // These handlers belong to the first render, when nothing was measured. One that merged its
      // height into what it saw then would lose the others, and the preview would go back to 180.
      const before = measuredViews().map((view) => view.props.onLayout as (e: unknown) => void);
      measuredCard(430, 110, 100, 110);
      const fitted = previewBox();
      expect(fitted).toBe(104);

      const late = cardHeights(430, 110, 100, 110);
      act(() =>
        before.forEach((onLayout, i) =>
          onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height: late[i] } } }),
        ),
      );
      expect(previewBox()).toBe(fitted);
      expect(descriptionLines()).toBeUndefined();
    });

    it('measures the whole description apart from the one shown, cut or not', () => {
      act(() => Dimensions.set({ window: at(568, 1) }));
      renderQuest(new QuestBloc(new QuestRepository()));
      measuredCard(330, 110, 100, 110);
      expect(descriptionLines()).toBe(2);
      // The whole text takes less room once laid out again (another face, say): the card shows
      // all of it, though the description on screen is still the cut one.
      const [, , , whole] = measuredViews();
      // Now 330 less 110, 20, 110 and the 6 of spacing leaves 84 for the preview, above its least
      // height of 56, so no line need be cut.
      layout(whole!, 20);
      expect(descriptionLines()).toBeUndefined();
      // Two copies exist, the shown one and the hidden one that is measured; the default query on
      // the next line skips the hidden one, as a screen reader would.
      expect(screen.getAllByText(description, { includeHiddenElements: true })).toHaveLength(2);
      expect(screen.getAllByText(description)).toHaveLength(1);
    });

    it('scrolls the upper part, description whole, rather than dropping the description', () => {
      act(() => Dimensions.set({ window: at(568, 1) }));
      renderQuest(new QuestBloc(new QuestRepository()));
      // Even with the preview at 56, 300 less 110, 110 and 6 leaves 18 for the description, too
      // little for one line.
      measuredCard(300, 110, 100, 110);
      expect(descriptionLines()).toBeUndefined();
      expect(screen.queryByTestId('quest-card-scroll')).toBeNull();
      const scroller = within(screen.getByTestId('quest-upper-scroll'));
      expect(scroller.getByText(description)).toBeOnTheScreen();
      // The figures and the button stay in view below it.
      expect(scroller.queryByText('Заданий')).toBeNull();
      expect(screen.getByText('Заданий')).toBeOnTheScreen();
      expect(screen.getByText('Приступить')).toBeOnTheScreen();
    });

    it('scrolls the whole inside where the figures and the button alone overfill the card', () => {
      act(() => Dimensions.set({ window: at(568, 1) }));
      renderQuest(new QuestBloc(new QuestRepository()));
      // Here `below` needs 160 of a card 100 high, so keeping it in view under a scrolling upper
      // part is impossible and it has to scroll too.
      measuredCard(100, 110, 100, 160);
      const scroller = within(screen.getByTestId('quest-card-scroll'));
      expect(scroller.getByText(description)).toBeOnTheScreen();
      expect(scroller.getByText('Заданий')).toBeOnTheScreen();
      expect(scroller.getByRole('button', { name: 'Приступить' })).toBeOnTheScreen();
    });
  });
});
