import { Pressable, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import { AppColors } from '../app/app-colors';
import { scale } from '../app/app-theme';
import { t } from '../app/translations';

const fillStar = require('../../assets/images/ic_fill_star.png');
const normalStar = require('../../assets/images/ic_normal_star.png');

/** The soft shadow of the events' cards and rows. */
export const cardShadow = { boxShadow: `0px 1px 4px 3px ${AppColors.cardShadow}` } as const;

export interface FavouriteStarProps {
  starred: boolean;
  onPress: () => void;
  /** Design size of the star picture. */
  size: { width: number; height: number };
  /** Where the star sits; padding here belongs to its tap area. */
  style?: ViewStyle;
  hitSlop?: number;
  testID: string;
}

/** A listing's favourite star: filled when starred, a checkbox to assistive technology. */
export function FavouriteStar({ starred, onPress, size, style, hitSlop, testID }: FavouriteStarProps) {
  return (
    <Pressable
      onPress={onPress}
      style={style}
      hitSlop={hitSlop}
      accessibilityRole="checkbox"
      accessibilityLabel={t('strFavourite')}
      accessibilityState={{ checked: starred }}
      aria-checked={starred}
      testID={testID}
    >
      <Image source={starred ? fillStar : normalStar} style={{ width: scale.w(size.width), height: scale.h(size.height) }} contentFit="contain" />
    </Pressable>
  );
}
