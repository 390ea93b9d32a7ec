import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { requestPermission } from '@/lib/permissions';
import { useGoTo } from '@/presentation/design/location';
import { spacing } from '@/presentation/design/theme';
import { RaisedButton } from '@/presentation/widgets/common/raised_button';
import { TouchPress } from '@/presentation/widgets/common/touch_press';

import { OnboardingFirstTabContent } from './onboarding_first_tab_content';
import { OnboardingSecondTabContent } from './onboarding_second_tab_content';
import { OnboardingThirdTabContent } from './onboarding_third_tab_content';
import { PageAnnouncer } from './page_announcer';
import { PageDots, Pager, usePageFocus } from './pager';
import { TabController, useTabIndex } from './tab_controller';
import { useTabHeadings } from './tab_texts';

const tabs = [
  <OnboardingFirstTabContent key="first" />,
  <OnboardingSecondTabContent key="second" />,
  <OnboardingThirdTabContent key="third" />,
] as const;
const lastTab = tabs.length - 1;

const tabLabel = (at: number, count: number) => `Страница ${at + 1} из ${count}`;

/** Contacts, then the camera. The answers are not looked at: nothing depends on them. */
async function requestCameras(): Promise<void> {
  try {
    await requestPermission('contacts');
    await requestPermission('camera');
  } catch {
    // A request that fails outright (no permission service, another prompt showing) ends the
    // pair here; the screen goes on as before and there is nothing to tell the user.
  }
}

/**
 * The onboarding: three swipeable tabs above a button that steps through them. The step from
 * the second tab to the third asks for the permissions; the third tab's button leaves for the
 * quest whatever the answers. The pages are drawn edge to edge, under the system bars; the
 * button and the dots stay clear of the bottom one, and of a side's when the phone is held
 * sideways, where a finger could not reach them. The body itself does not follow the index:
 * the button's label and the pagers' screen-reader state do, each on its own, so a swipe
 * re-renders only them.
 */
export function OnboardingPageBody() {
  const goTo = useGoTo();
  const [controller] = useState(() => new TabController(tabs.length));
  useEffect(() => () => controller.dispose(), [controller]);
  const { bottom, left, right } = useSafeAreaInsets();
  // Sideways, a notch or the system's buttons take a side: the button keeps clear of it.
  const sides = {
    paddingLeft: Math.max(spacing.xl, left),
    paddingRight: Math.max(spacing.xl, right),
  };
  const headings = useTabHeadings();
  // Where the pages went and what the page is, as one line; its line breaks are the layout's.
  const announcement = (at: number) =>
    `${tabLabel(at, tabs.length)}. ${(headings[at] ?? '').replace(/\s+/g, ' ')}`;

  // `index` is the page the pressed label was drawn for: the press does what that label says.
  const onPress = (index: number) => {
    if (index === lastTab) {
      goTo('/quest');
      return;
    }
    controller.animateTo(index + 1);
    // The index has moved already, as the animation only starts now.
    if (controller.index === lastTab) void requestCameras();
  };

  return (
    <View style={styles.body}>
      <PageAnnouncer controller={controller} announcement={announcement} />
      <Pager controller={controller} pages={tabs} pageLabel={tabLabel}>
        <View testID="onboarding-controls" style={[sides, { paddingBottom: bottom }]}>
          <StepButton controller={controller} onPress={onPress} />
          <View style={styles.indicator}>
            <PageDots />
          </View>
        </View>
      </Pager>
    </View>
  );
}

interface StepButtonProps {
  readonly controller: TabController;
  readonly onPress: (index: number) => void;
}

/** The button, labelled for the current page the moment the index changes, mid-swipe too. */
function StepButton({ controller, onPress }: StepButtonProps) {
  const index = useTabIndex(controller);
  const focusPage = usePageFocus();
  const press = () => {
    if (index !== lastTab) focusPage(index + 1);
    onPress(index);
  };
  return (
    <TouchPress onPress={press}>
      <RaisedButton label={index === lastTab ? 'Разрешить' : 'Далее'} onPress={press} />
    </TouchPress>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  indicator: { paddingTop: spacing.xl, paddingBottom: spacing.xxl },
});
