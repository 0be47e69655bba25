import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Image } from 'expo-image';
import { AppColors, contrastRatio } from '../../../../base/app-colors';
import { scale } from '../../../../base/app-theme';
import { t } from '../../../../base/translations';
import { CommonSoraText } from '../../../../widgets/common-text';
import { MIN_TAP_SIZE } from '../../../../widgets/map/map-layout';
import { scaledSheet } from '../../../../base/scaled-sheet';

const cancelIcon = require('../../../../../assets/images/ic_cancel.png');

/** Fill, icon and text colours of a control drawn straight on the home's background. */
export interface ControlColours {
  readonly fill: string;
  readonly icon: string;
  readonly text: string;
}

/** #RGB, #RRGGBB or rgba(...) as the opaque #RRGGBB it shows as over the white screen behind the home. */
export function opaqueHex(colour: string): string | undefined {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`;
  if (/^#[0-9a-f]{6}$/i.test(colour)) return colour;
  const rgba = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(colour.replace(/\s/g, ''));
  if (!rgba) return undefined;
  const alpha = Math.min(1, Number(rgba[4]));
  const over = (c: string) =>
    Math.round(Number(c) * alpha + 255 * (1 - alpha))
      .toString(16)
      .padStart(2, '0');
  return `#${over(rgba[1])}${over(rgba[2])}${over(rgba[3])}`;
}

/**
 * The theme colour is content, so the filter button and the chip must stand out on any of
 * them (3:1 for a control's shape): white where white does, else the dark text colour, which
 * then always reaches 3.5:1 or more.
 */
export function controlColoursOn(background: string): ControlColours {
  const bg = opaqueHex(background) ?? AppColors.white;
  if (contrastRatio(AppColors.white, bg) >= 3) return { fill: AppColors.white, icon: AppColors.brand, text: AppColors.textMain };
  return { fill: AppColors.textMain, icon: AppColors.white, text: AppColors.white };
}

/** The chosen range above the grid, with a button that clears it. */
export const RangeChip = observer(function RangeChip({
  text,
  colours,
  onClear,
}: {
  text: string;
  colours: ControlColours;
  onClear: () => void;
}) {
  const styles = sheet();
  const clearSize = scale.w(24);
  // The cross is small to look at; its slop makes the tap target the usual size.
  const slop = Math.max(0, (MIN_TAP_SIZE - clearSize) / 2);
  return (
    <View style={styles.row}>
      <View style={[styles.chip, { backgroundColor: colours.fill }]} testID="eventHome.rangeChip">
        <CommonSoraText text={text} fontSize={13} fontWeight={500} color={colours.text} testID="eventHome.rangeChip.text" />
        <Pressable
          onPress={onClear}
          hitSlop={slop}
          style={[styles.clear, { width: clearSize, height: clearSize }]}
          accessibilityRole="button"
          accessibilityLabel={t('strClearDates')}
          testID="eventHome.rangeChip.clear"
        >
          <Image
            accessibilityLabel=""
            source={cancelIcon}
            style={{ width: scale.w(10), height: scale.w(10) }}
            tintColor={colours.icon}
            contentFit="contain"
          />
        </Pressable>
      </View>
    </View>
  );
});

const sheet = scaledSheet(() =>
  StyleSheet.create({
    row: { flexDirection: 'row', paddingHorizontal: scale.w(20), marginTop: scale.h(12) },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: scale.w(6),
      paddingLeft: scale.w(14),
      paddingRight: scale.w(6),
      paddingVertical: scale.h(4),
      borderRadius: scale.r(18),
    },
    clear: { alignItems: 'center', justifyContent: 'center', borderRadius: scale.r(12) },
  }),
);
