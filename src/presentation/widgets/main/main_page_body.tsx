import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { MainBloc } from '@/application/main/main_bloc';
import type { MainState } from '@/application/main/main_state';
import { firstPictureShown } from '@/core/first_picture';
import { useGoTo } from '@/core/location';
import { pictures } from '@/core/pictures';
import { appTitle } from '@/core/theme';
import { useBlocListener, useBlocState } from '@/lib/bloc_scope';
import { appLoadedStatus } from '@/shared/models/receiving_status';

import { type NetworkPicture, useNetworkPicture } from './network_picture';

// The web build draws an <img> with the label as its alt text, which is an image already; a
// role on the picture's wrapper there would hide that name.
const imageRole = Platform.OS === 'web' ? {} : ({ role: 'img' } as const);

interface Size {
  readonly width: number;
  readonly height: number;
}

// Own size, shrunk with its proportions kept when the page is smaller.
function fitted(picture: NetworkPicture, page: Size): Size {
  const scale = Math.min(1, page.width / picture.width, page.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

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

  const window = useWindowDimensions();
  const [page, setPage] = useState<Size | null>(null);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => setPage(nativeEvent.layout);

  const fetched = useNetworkPicture(logo);
  // Keyed by address, so a picture drawn or broken for an old address says nothing of a new one.
  const [drawn, setDrawn] = useState<string | null>(null);
  const [broken, setBroken] = useState<string | null>(null);
  const usable = fetched !== null && broken !== fetched.uri ? fetched : null;
  const isDrawn = usable !== null && drawn === usable.uri;

  return (
    <View style={styles.page} onLayout={onLayout}>
      {usable !== null && (
        <Image
          source={{ uri: usable.uri }}
          style={[fitted(usable, page ?? window), !isDrawn && styles.pending]}
          contentFit="contain"
          accessible={isDrawn}
          accessibilityLabel={appTitle}
          {...imageRole}
          aria-hidden={!isDrawn}
          onLoad={() => setDrawn(usable.uri)}
          onError={() => setBroken(usable.uri)}
        />
      )}
      {!isDrawn && (
        <Image
          source={pictures.logo.source}
          style={styles.builtIn}
          // The first picture of the app: fetched at once, never deferred as an offscreen one.
          loading="eager"
          priority="high"
          onDisplay={firstPictureShown}
          accessible
          accessibilityLabel={appTitle}
          {...imageRole}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  builtIn: { width: pictures.logo.width, height: pictures.logo.height },
  // Laid over the stand-in, invisible, until it has been drawn once.
  pending: { position: 'absolute', opacity: 0 },
});
