import { type ReactNode, useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { getIt } from '@/core/di';
import { useFontsReady } from '@/core/fonts';
import { releaseLaunchScreen } from '@/core/launch_screen';
import { colors } from '@/core/theme';
import type { Bloc, Equatable } from '@/lib/bloc';
import { BlocScope } from '@/lib/bloc_scope';
import type { ServiceType } from '@/lib/registry';

interface ScreenHostProps<E, B extends Bloc<E, Equatable>> {
  readonly type: ServiceType<B>;
  readonly startEvent: () => E;
  readonly background?: string;
  /** Bodies with text wait for the fonts so nothing is drawn in a stand-in font. */
  readonly hasText?: boolean;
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
  hasText = true,
  children,
}: ScreenHostProps<E, B>) {
  const fontsReady = useFontsReady(hasText);
  const shown = fontsReady || !hasText;
  // A launch straight into a screen with text hands over once that text can be drawn.
  useEffect(() => {
    if (shown && hasText) releaseLaunchScreen();
  }, [shown, hasText]);
  const create = useCallback(() => {
    const bloc = getIt.get(type);
    bloc.add(startEvent());
    return bloc;
  }, [type, startEvent]);

  return (
    <BlocScope type={type} create={create}>
      <View testID="page-frame" style={[styles.page, { backgroundColor: background }]}>
        {shown ? children : null}
      </View>
    </BlocScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
