import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useLinkBuilder } from '@react-navigation/native';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Picture, pictures } from '@/presentation/design/pictures';
import { colors, spacing } from '@/presentation/design/theme';
import { AppText } from '@/presentation/widgets/common/app_text';
import { TouchPress } from '@/presentation/widgets/common/touch_press';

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
    // A landmark of its own beside each screen's main one, so that nothing lies outside one.
    <View role="navigation">
      <View
        testID="ScaffoldWithNavBar"
        role="tablist"
        aria-label="Разделы"
        // Clear of the bottom bar, and sideways of a notch or the system's buttons on a side.
        style={[
          styles.bar,
          { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        {state.routes.map((route, index) => {
          const item = navBarItems[index];
          if (item === undefined) return null;
          const selected = index === state.index;
          // The press is taken from the finger's own lift: with another finger on the screen,
          // the responder would not take this one's tap.
          return (
            <TouchPress key={route.key} onPress={() => _onTap(index)} grow>
              <BarItemPressable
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
                <AppText
                  preset={selected ? 'tabLabelSelected' : 'tabLabel'}
                  numberOfLines={1}
                  style={styles.label}
                  wholeWords
                >
                  {item.label}
                </AppText>
              </BarItemPressable>
            </TouchPress>
          );
        })}
      </View>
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
  // As wide as its half of the bar, so that a word too wide for it (a page zoomed far in)
  // shrinks to fit rather than end in an ellipsis.
  label: { alignSelf: 'stretch', textAlign: 'center' },
});
