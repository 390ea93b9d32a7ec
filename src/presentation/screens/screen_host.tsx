import { type ReactNode, useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Bloc, Equatable } from '@/lib/bloc';
import { BlocScope } from '@/lib/bloc_scope';
import { firstPictureShown } from '@/lib/first_picture';
import { getIt } from '@/lib/registry';
import type { ServiceType } from '@/lib/registry';
import { colors } from '@/presentation/design/theme';

interface ScreenHostProps<E, B extends Bloc<E, Equatable>> {
  readonly type: ServiceType<B>;
  readonly startEvent: () => E;
  readonly background?: string;
  /** The body tells start-up itself when its first picture is up (the splash's logo). */
  readonly bodyShowsFirstPicture?: boolean;
  readonly children: ReactNode;
}

/**
 * The arrangement every screen shares: a scope that creates the screen's controller on
 * first use (a fresh one from the registry, started at once) and closes it when the
 * screen leaves for good, around a page frame holding the body.
 */
export function ScreenHost<E, B extends Bloc<E, Equatable>>({
  type,
  startEvent,
  background = colors.page,
  bodyShowsFirstPicture = false,
  children,
}: ScreenHostProps<E, B>) {
  // A launch straight into this screen hands over from the launch screen once it has drawn.
  useEffect(() => {
    if (!bodyShowsFirstPicture) firstPictureShown();
  }, [bodyShowsFirstPicture]);
  const create = useCallback(() => {
    const bloc = getIt.get(type);
    bloc.add(startEvent());
    return bloc;
  }, [type, startEvent]);

  return (
    <BlocScope type={type} create={create}>
      {/* Each screen's one main landmark: the tab bar around the tabs' screens is not in it. */}
      <View testID="page-frame" role="main" style={[styles.page, { backgroundColor: background }]}>
        {children}
      </View>
    </BlocScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
