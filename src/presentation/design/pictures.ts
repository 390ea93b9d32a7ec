/** A picture and the size it is drawn at: expo-image does not take its size from the file. */
export interface Picture {
  readonly source: number;
  readonly width: number;
  readonly height: number;
}

const logo: Picture = {
  source: require('../../../assets/vector/logo.svg'),
  width: 200,
  height: 200,
};
const home: Picture = { source: require('../../../assets/vector/home.svg'), width: 24, height: 24 };
const vurliki: Picture = {
  source: require('../../../assets/vector/vurliki.svg'),
  width: 24,
  height: 24,
};
const onboarding1: Picture = {
  source: require('../../../assets/vector/onboarding_1.svg'),
  width: 375,
  height: 812,
};
const onboarding2: Picture = {
  source: require('../../../assets/vector/onboarding_2.svg'),
  width: 375,
  height: 812,
};
const onboarding3: Picture = {
  source: require('../../../assets/vector/onboarding_3.svg'),
  width: 160,
  height: 200,
};
const camera: Picture = {
  source: require('../../../assets/vector/camera.svg'),
  width: 120,
  height: 96,
};
const preview: Picture = {
  source: require('../../../assets/vector/preview.svg'),
  width: 300,
  height: 180,
};
// The file holds 3× these pixels, so dense screens draw it sharp.
const detail: Picture = {
  source: require('../../../assets/img/detail.png'),
  width: 96,
  height: 120,
};

export const pictures = {
  logo,
  home,
  vurliki,
  onboarding1,
  onboarding2,
  onboarding3,
  camera,
  preview,
  detail,
} as const satisfies Record<string, Picture>;
