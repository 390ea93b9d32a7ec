import { View } from 'react-native';

import { MainBloc } from '@/application/main/main_bloc';
import { useBlocState } from '@/lib/bloc_scope';

export function MainPageBody() {
  useBlocState(MainBloc);
  return <View style={{ flex: 1 }} />;
}
