import type { ImageSourcePropType } from 'react-native';

export interface OnboardingSlide {
  picture: ImageSourcePropType;
  /** The picture's width over its height. */
  aspectRatio: number;
  text: string;
  /** The last slide shows the app logo over a still picture. */
  withLogo: boolean;
}

export const onboardingSlides: readonly OnboardingSlide[] = [
  {
    picture: require('../../assets/images/introduce/track.gif'),
    aspectRatio: 450 / 720,
    text: 'Take a challenge with friends\nand track your progress',
    withLogo: false,
  },
  {
    picture: require('../../assets/images/introduce/celebrate.gif'),
    aspectRatio: 450 / 720,
    text: 'Celebrate your progress\nwith friends',
    withLogo: false,
  },
  {
    picture: require('../../assets/images/introduce/together.png'),
    aspectRatio: 600 / 360,
    text: 'Achieve your goals\nwhile having fun with friends',
    withLogo: true,
  },
];
