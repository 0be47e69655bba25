import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import { AppColors } from '../base/app-colors';
import { scale } from '../base/app-theme';
import { t } from '../base/translations';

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
  /** The name of what the star marks, read out with the star's state. */
  name?: string;
  testID: string;
}

/** A listing's favourite star: filled when starred, a checkbox to assistive technology. */
export function FavouriteStar({ starred, onPress, size, style, hitSlop, name, testID }: FavouriteStarProps) {
  const state = starred ? t('strStarred') : t('strNotStarred');
  return (
    <Pressable
      onPress={onPress}
      style={style}
      // At least 44 points to tap on phones, even where the star and its padding are drawn smaller.
      hitSlop={hitSlop ?? 12}
      accessibilityRole="checkbox"
      accessibilityLabel={name ? `${name}, ${state}` : `${t('strFavourite')}, ${state}`}
      accessibilityState={{ checked: starred }}
      aria-checked={starred}
      testID={testID}
    >
      <Image
        accessibilityLabel=""
        source={starred ? fillStar : normalStar}
        style={{ width: scale.w(size.width), height: scale.h(size.height) }}
        contentFit="contain"
      />
    </Pressable>
  );
}

export interface StarredCardProps {
  onPress: () => void;
  /** The card's box: size, corners, colour, shadow, margins. */
  style: StyleProp<ViewStyle>;
  /** How the content lies inside the card. */
  contentStyle?: StyleProp<ViewStyle>;
  /** The star, placed over the card's corner; a control of its own, beside the card's. */
  star: ReactNode;
  testID: string;
  children: ReactNode;
}

/**
 * A card that opens something, with a star on it. The star is not inside the card's own
 * control (controls must not nest): both sit in the card's box, the star on top.
 */
export function StarredCard({ onPress, style, contentStyle, star, testID, children }: StarredCardProps) {
  return (
    <View style={style}>
      <Pressable onPress={onPress} style={[{ flex: 1 }, contentStyle]} accessibilityRole="button" testID={testID}>
        {children}
      </Pressable>
      {star}
    </View>
  );
}
