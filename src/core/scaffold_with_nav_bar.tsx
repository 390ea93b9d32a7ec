import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useLinkBuilder } from '@react-navigation/native';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Picture, pictures } from '@/presentation/design/pictures';
import { colors, spacing } from '@/presentation/design/theme';
import { AppText } from '@/presentation/widgets/common/app_text';

import { BarItemPressable } from './bar_item_pressable';
import { BottomMenuIcon } from './bottom_menu_icon';

interface NavBarItem {
  readonly label: string;
  readonly icon: Picture;
  /** The branch's one screen, which is also its initial location. */
  readonly initialScreen: string;
}

/** In branch order: the item's index is the branch's index. */
export const navBarItems: readonly NavBarItem[] = [
  { label: 'Главная', icon: pictures.home, initialScreen: 'Quest' },
  { label: 'Вурлики', icon: pictures.vurliki, initialScreen: 'Collection' },
];

// Browsers activate links with Enter only; a tab is expected to answer Space too.
function spaceActivates(activate: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      activate();
    },
  };
}

export interface ScaffoldWithNavBarProps {
  readonly shell: BottomTabBarProps;
}

/** The two-tab shell's bottom bar; the tab navigator shows the current branch above it. */
export function ScaffoldWithNavBar({ shell }: ScaffoldWithNavBarProps) {
  const { state, navigation } = shell;
  const { buildHref } = useLinkBuilder();
  const insets = useSafeAreaInsets();

  const _onTap = (index: number) => {
    const route = state.routes[index];
    const item = navBarItems[index];
    if (route === undefined || item === undefined) return;
    const isCurrent = index === state.index;
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (event.defaultPrevented) return;
    if (isCurrent) {
      // The branch's initial location: with one screen per branch, nothing visible changes.
      navigation.navigate(route.name, { screen: item.initialScreen });
    } else {
      // Returns to whatever the branch showed last, or opens it for the first time.
      navigation.navigate(route.name);
    }
  };

  return (
    <View
      testID="ScaffoldWithNavBar"
      role="tablist"
      style={[styles.bar, { paddingBottom: insets.bottom }]}
    >
      {state.routes.map((route, index) => {
        const item = navBarItems[index];
        if (item === undefined) return null;
        const selected = index === state.index;
        return (
          <BarItemPressable
            key={route.key}
            // The branch's own location, so a link opened elsewhere shows this tab directly.
            href={buildHref(route.name, { screen: item.initialScreen })}
            role="tab"
            aria-label={item.label}
            aria-selected={selected}
            accessibilityState={{ selected }}
            onPress={() => _onTap(index)}
            {...spaceActivates(() => _onTap(index))}
            style={styles.item}
          >
            <BottomMenuIcon asset={item.icon} isActive={selected} />
            <AppText preset={selected ? 'tabLabelSelected' : 'tabLabel'} numberOfLines={1}>
              {item.label}
            </AppText>
          </BarItemPressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.page,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.cardBorder,
  },
  item: {
    flex: 1,
    flexBasis: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    minHeight: 56,
  },
});
