import { View } from 'react-native';

import { CollectionBloc } from '@/application/collection/collection_bloc';
import { useBlocState } from '@/lib/bloc_scope';

export function CollectionPageBody() {
  useBlocState(CollectionBloc);
  return <View style={{ flex: 1 }} />;
}
