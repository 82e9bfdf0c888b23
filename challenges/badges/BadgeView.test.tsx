/*
 * Renders `BadgeView` and checks the flattened styles for its geometry and the picture source for
 * the failed case.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { BadgeView } from './BadgeView';

describe('BadgeView', () => {
  // The offsets follow from the sizes: normal has left (128 - 92) / 2 + 0.5 = 18.5 and top (154 -
  // 92) / 2 - 13 = 18; small has left 9 and top 15.5 - 6.5 = 9.
  it.each([
    ['normal', undefined, { width: 128, height: 154 }, { width: 92, left: 18.5, top: 18 }],
    ['small', 'small' as const, { width: 64, height: 77 }, { width: 46, left: 9, top: 9 }],
  ])('places the badge over the middle of the frame in the %s size', (_size, size, view, badge) => {
    render(<BadgeView badgeId={1} frameId={1} size={size} />);
    expect(StyleSheet.flatten(screen.getByTestId('badgeView').props.style)).toMatchObject(view);
    expect(StyleSheet.flatten(screen.getByTestId('badgePicture').props.style)).toMatchObject(badge);
  });

  it('shows the grey badge in the empty frame for a challenge without graduation', () => {
    // Badge id 2 has a picture of its own, so this also shows that `failed` wins over valid ids.
    render(<BadgeView badgeId={2} frameId={3} failed />);
    expect(screen.getByLabelText('No badge')).toBeTruthy();
    expect(screen.getByTestId('badgePicture').props.source).toEqual(
      require('../../assets/images/badges/badge_gray.png'),
    );
  });
});
