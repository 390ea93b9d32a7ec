import { View } from 'react-native';

import { OnboardingBloc } from '@/application/onboarding/onboarding_bloc';
import { useBlocState } from '@/lib/bloc_scope';

export function OnboardingPageBody() {
  useBlocState(OnboardingBloc);
  return <View style={{ flex: 1 }} />;
}
