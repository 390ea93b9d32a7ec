/*
 * Shows the quest body under a QuestBloc that is given its start event on creation, over
 * colors.questPage in place of ScreenHost's default colors.page.
 */
import { QuestBloc } from '@/application/quest/quest_bloc';
import { QuestEvent } from '@/application/quest/quest_event';
import { colors } from '@/presentation/design/theme';
import { QuestPageBody } from '@/presentation/widgets/quest/quest_page_body';

import { ScreenHost } from './screen_host';

export function QuestPage() {
  return (
    <ScreenHost
      type={QuestBloc}
      startEvent={QuestEvent.loadingStarted}
      background={colors.questPage}
    >
      <QuestPageBody />
    </ScreenHost>
  );
}
