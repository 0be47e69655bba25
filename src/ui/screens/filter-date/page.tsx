import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core';
import { AppColors } from '../../../base/app-colors';
import { lazyPart } from '../../../widgets/lazy-part';
import { scale } from '../../../base/app-theme';
import { CommonAppButton } from '../../../widgets/common-app-button';
import { CommonSoraText } from '../../../widgets/common-text';
import { cardShadow } from '../../../widgets/favourite-star';
import { Gap } from '../../../widgets/layout';
import { readingColumn } from '../../../widgets/content-column';
import { Loading } from '../../../widgets/load-states';
import { FilterDateController } from './controller';
import { t } from '../../../base/translations';

const cancelIcon = require('../../../../assets/images/ic_cancel.png');

// Its own chunk in the browser build, fetched when the filter first opens.
const RangeCalendar = lazyPart(() => import('./range-calendar'), <Loading place="ring" style={{ flex: 1 }} testID="filterDate.loading" />);

export const FilterDatePage = observer(function FilterDatePage() {
  const c = useController(FilterDateController);
  return (
    <SafeAreaView style={styles.screen} testID="filterDate">
      <StatusBar style="light" />
      <View style={[styles.fill, readingColumn()]}>
        <View style={styles.column}>
          {/* Grows with the reader's text size rather than clipping the range. */}
          <View style={[styles.panel, { minHeight: scale.h(150), paddingBottom: scale.h(10) }]}>
            <Gap h={10} />
            <Pressable
              onPress={() => c.onDismissTap()}
              accessibilityRole="button"
              accessibilityLabel={t('strClose')}
              style={[styles.centre, { width: scale.w(34), height: scale.w(34) }]}
              testID="filterDate.close"
            >
              <Image accessibilityLabel="" source={cancelIcon} style={{ width: scale.w(14), height: scale.w(14) }} contentFit="contain" />
            </Pressable>
            <View style={{ paddingLeft: scale.w(56) }}>
              <CommonSoraText text={t('strSelectRange')} fontSize={12} fontWeight={500} color={AppColors.white} />
              <HeaderRange c={c} />
            </View>
          </View>
          <View style={styles.picker}>
            <RangeCalendar
              picker={c.pickerController}
              firstDay={c.firstSelectableDay}
              lastDay={c.lastSelectableDay}
              onDayTap={(day) => c.onDayTap(day)}
            />
          </View>
        </View>
        {/* Under the calendar rather than over it, so that it can grow with the reader's text size. */}
        <View
          style={[
            styles.buttonBar,
            {
              minHeight: scale.h(93),
              paddingVertical: scale.h(10),
              borderTopLeftRadius: scale.r(20),
              borderTopRightRadius: scale.r(20),
              gap: scale.w(9.5),
            },
          ]}
        >
          <View style={{ width: scale.w(162) }}>
            <CommonAppButton
              text={t('strClearAll')}
              onTap={() => c.onDismissTap()}
              backgroundColor={AppColors.clearAllFill}
              textColor={AppColors.brand}
              testID="filterDate.clearAll"
            />
          </View>
          <View style={{ width: scale.w(162) }}>
            <CommonAppButton
              text={t('strSave')}
              onTap={() => c.onSaveTap()}
              backgroundColor={AppColors.brand}
              textColor={AppColors.white}
              testID="filterDate.save"
            />
          </View>
        </View>
      </View>
    </SafeAreaView>
  );
});

/** "May, 10 - May, 13": redraws alone when either end changes. */
const HeaderRange = observer(function HeaderRange({ c }: { c: FilterDateController }) {
  return (
    <CommonSoraText
      text={`${c.startDate} - ${c.endDate}`}
      fontSize={26}
      fontWeight={500}
      color={AppColors.white}
      testID="filterDate.header"
    />
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  column: { flex: 1, justifyContent: 'space-between' },
  panel: { width: '100%', backgroundColor: AppColors.brand },
  centre: { alignItems: 'center', justifyContent: 'center' },
  picker: { flex: 1 },
  fill: { flex: 1 },
  buttonBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    ...cardShadow,
  },
});
