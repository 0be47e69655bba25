import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../base/app-colors';
import { fontFamily, scale } from '../../../../base/app-theme';
import { t } from '../../../../base/translations';
import { distanceText } from '../../../../utility/distance-text';
import { CommonSoraText } from '../../../../widgets/common-text';
import { Empty, LoadFailed, Loading } from '../../../../widgets/load-states';
import { entryKeys } from '../../../../widgets/long-list';
import type { EventHit } from '../../../../data/network/model/event-search-response';
import type { EventController } from './controller';
import { EventCard } from './event-card';
import type { ControlColours } from './range-chip';

const hitKey = (h: EventHit) => h.event.key;

/** The search field, its clear button, and the "On now" and "Near me" chips. */
export const SearchBar = observer(function SearchBar({ c, colours }: { c: EventController; colours: ControlColours }) {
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

function Chip(p: { text: string; on: boolean; colours: ControlColours; onPress: () => void; testID: string }) {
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
}

/** The search's answer in the home's cards, two to a row; more come as the list nears its end. */
export const SearchResults = observer(function SearchResults({ c, ink }: { c: EventController; ink: string }) {
  const s = c.search;
  if (s.state === 'failed')
    return <LoadFailed text={t('strSearchFailed')} onRetry={() => void s.retry()} testID="eventSearch.failed" inline />;
  if (s.state !== 'ready') return <Loading place="foot" testID="eventSearch.loading" />;
  if (s.hits.length === 0) return <Empty text={t('strNoSearchResults')} color={ink} height={200} inset wrap testID="eventSearch.empty" />;
  const gap = scale.w(7);
  const cellWidth = (scale.screenWidth() - 2 * scale.w(20) - gap) / 2;
  const cellHeight = cellWidth / (scale.screenWidth() / (scale.screenHeight() / 1.8)) + scale.h(28);
  const keys = entryKeys(s.hits, hitKey);
  return (
    <View testID="eventSearch.results">
      <View style={{ paddingHorizontal: scale.w(20) }}>
        <CommonSoraText text={t('strSearchCount', { count: s.total })} fontSize={12} color={ink} testID="eventSearch.count" />
      </View>
      <View style={[styles.grid, { padding: scale.w(20), columnGap: gap, rowGap: scale.h(18) }]}>
        {s.hits.map((h, i) => (
          <EventCard
            key={keys[i]}
            c={c}
            event={h.event}
            index={i}
            width={cellWidth}
            height={cellHeight}
            prefix="eventSearch"
            words={s.shownWords}
            venue={h.event.address?.address1 ?? undefined}
            distance={s.nearMe && h.distance !== undefined ? distanceText(h.distance) : undefined}
          />
        ))}
      </View>
      {s.loadingMore && <Loading place="foot" testID="eventSearch.more" />}
    </View>
  );
});

const styles = StyleSheet.create({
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
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
