import { useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { MainBloc } from '@/application/main/main_bloc';
import type { MainState } from '@/application/main/main_state';
import { useBlocListener, useBlocState } from '@/lib/bloc_scope';
import { firstPictureShown } from '@/lib/first_picture';
import { useGoTo } from '@/presentation/design/location';
import { pictures } from '@/presentation/design/pictures';
import { useScreenSize } from '@/presentation/design/screen_size';
import { appTitle } from '@/presentation/design/theme';
import { NetworkPicture, type Size } from '@/presentation/widgets/common/network_picture';
import { appLoadedStatus } from '@/shared/models/receiving_status';

/**
 * The splash: the logo centred on white, whatever the status. The picture at the state's
 * address replaces the built-in logo once it has been drawn; until then, and for good if it
 * never arrives, the built-in one stands in. Leaves for the onboarding on "app is loaded".
 */
export function MainPageBody() {
  const { logo } = useBlocState(MainBloc);
  const goTo = useGoTo();
  const left = useRef(false);
  useBlocListener<MainState>(MainBloc, (state) => {
    if (left.current || !state.status.equals(appLoadedStatus)) return;
    left.current = true;
    goTo('/onboarding');
  });

  const window = useScreenSize();
  const [page, setPage] = useState<Size | null>(null);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => setPage(nativeEvent.layout);

  return (
    <View style={styles.page} onLayout={onLayout}>
      <NetworkPicture
        address={logo}
        standBy={pictures.logo}
        fallback={pictures.logo}
        bounds={page ?? window}
        label={appTitle}
        eager
        onLocalDisplay={firstPictureShown}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
