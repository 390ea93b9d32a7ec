import { View } from 'react-native';

import { QuestBloc } from '@/application/quest/quest_bloc';
import { useBlocState } from '@/lib/bloc_scope';

export function QuestPageBody() {
  useBlocState(QuestBloc);
  return <View style={{ flex: 1 }} />;
}
