import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../base/app-colors';
import { fontFamily, scale } from '../../../../base/app-theme';
import { t } from '../../../../base/translations';
import { CommonSoraText } from '../../../../widgets/common-text';
import type { EventController } from './controller';
import type { ControlColours } from './range-chip';
import { scaledSheet } from '../../../../base/scaled-sheet';

/** The search field, its clear button, and the "On now" and "Near me" chips. */
export const SearchBar = observer(function SearchBar({ c, colours }: { c: EventController; colours: ControlColours }) {
  const styles = sheet();
  const s = c.search;
  return (
    <View style={styles.bar}>
      <View style={[styles.field, { borderColor: AppColors.inputOutline }]}>
        <TextInput
          value={s.text}
          onChangeText={(text) => s.setText(text)}
          placeholder={t('strSearchEvents')}
          placeholderTextColor={AppColors.textSecondary}
          accessibilityLabel={t('strSearchEvents')}
          returnKeyType="search"
          autoCorrect={false}
          maxLength={200}
          style={styles.input}
          testID="eventSearch.input"
        />
        {s.text !== '' && (
          <Pressable
            onPress={() => void s.clear()}
            hitSlop={10}
            style={styles.clear}
            accessibilityRole="button"
            accessibilityLabel={t('strClearSearch')}
            testID="eventSearch.clear"
          >
            <CommonSoraText text="✕" fontSize={12} color={AppColors.textSecondary} />
          </Pressable>
        )}
      </View>
      <View style={styles.chips}>
        <Chip text={t('strOnNow')} on={s.onNow} colours={colours} onPress={() => void s.toggleOnNow()} testID="eventSearch.onNow" />
        <Chip
          text={s.locating ? t('strLocating') : t('strNearMe')}
          on={s.nearMe}
          colours={colours}
          onPress={() => void s.toggleNearMe()}
          testID="eventSearch.nearMe"
        />
      </View>
    </View>
  );
});

const Chip = observer(function Chip(p: { text: string; on: boolean; colours: ControlColours; onPress: () => void; testID: string }) {
  const styles = sheet();
  const fill = p.on ? AppColors.brand : p.colours.fill;
  const ink = p.on ? AppColors.white : p.colours.text;
  return (
    <Pressable
      onPress={p.onPress}
      style={[styles.chip, { backgroundColor: fill, borderColor: p.on ? AppColors.brand : AppColors.inputOutline }]}
      accessibilityRole="switch"
      accessibilityState={{ checked: p.on }}
      aria-checked={p.on}
      testID={p.testID}
    >
      <CommonSoraText text={p.text} fontSize={12} fontWeight={500} color={ink} />
    </Pressable>
  );
});

const sheet = scaledSheet(() =>
  StyleSheet.create({
    bar: { paddingHorizontal: scale.w(20), paddingTop: scale.h(16), paddingBottom: scale.h(14), gap: scale.h(10) },
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: AppColors.white,
      borderWidth: 1,
      borderRadius: scale.r(22),
      paddingLeft: scale.w(16),
      paddingRight: scale.w(8),
      minHeight: scale.h(44),
    },
    input: { flex: 1, fontFamily: fontFamily('sora', 400), fontSize: scale.sp(14), color: AppColors.textMain, paddingVertical: scale.h(8) },
    clear: { width: scale.w(28), height: scale.w(28), alignItems: 'center', justifyContent: 'center' },
    chips: { flexDirection: 'row', gap: scale.w(8) },
    chip: { borderWidth: 1, borderRadius: scale.r(16), paddingHorizontal: scale.w(14), paddingVertical: scale.h(6) },
  }),
);
