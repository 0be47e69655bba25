import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../base/app-colors';
import { fontFamily, scale } from '../../../../base/app-theme';
import { t } from '../../../../base/translations';
import type { EventHit } from '../../../../data/network/model/event-search-response';
import { distanceText } from '../../../../utility/distance-text';
import { markMatches, type TextPart } from '../../../../utility/matched-words';
import { CommonSoraText } from '../../../../widgets/common-text';
import { Empty, LoadFailed, Loading } from '../../../../widgets/load-states';
import { entryKeys } from '../../../../widgets/long-list';
import type { EventController } from './controller';
import { EventCard, eventGrid } from './event-card';

// The search's results come in a part of their own: a start that never searches never fetches it.

const hitKey = (h: EventHit) => h.event.key;

/** The search's answer in the home's cards, two to a row; more come as the list nears its end. */
const SearchResults = observer(function SearchResults({ c, ink }: { c: EventController; ink: string }) {
  const s = c.search;
  if (s.state === 'failed')
    return <LoadFailed text={t('strSearchFailed')} onRetry={() => void s.retry()} testID="eventSearch.failed" inline />;
  if (s.state !== 'ready') return <Loading place="foot" testID="eventSearch.loading" />;
  if (s.hits.length === 0) return <Empty text={t('strNoSearchResults')} color={ink} height={200} inset wrap testID="eventSearch.empty" />;
  // The home's grid, with room for the venue and the distance under the dates.
  const g = eventGrid(scale.h(28));
  const keys = entryKeys(s.hits, hitKey);
  return (
    <View testID="eventSearch.results">
      <View style={{ paddingHorizontal: scale.w(20) }}>
        <CommonSoraText text={t('strSearchCount', { count: s.total })} fontSize={12} color={ink} testID="eventSearch.count" />
      </View>
      <View style={[styles.grid, { padding: g.side, columnGap: g.gap, rowGap: scale.h(18) }]}>
        {s.hits.map((h, i) => (
          <EventCard
            key={keys[i]}
            c={c}
            event={h.event}
            index={i}
            width={g.cellWidth}
            height={g.cellHeight}
            prefix="eventSearch"
            name={
              <MarkedText
                parts={markMatches(h.event.name, s.shownWords)}
                fontSize={10}
                color={AppColors.textMain}
                maxLines={2}
                testID={`eventSearch.cardName.${i}`}
              />
            }
            below={
              <>
                {(h.event.address?.address1 ?? '') !== '' && (
                  <MarkedText
                    parts={markMatches(h.event.address?.address1 ?? '', s.shownWords)}
                    fontSize={8}
                    color={AppColors.textSecondary}
                    maxLines={1}
                    testID={`eventSearch.cardVenue.${i}`}
                  />
                )}
                {s.nearMe && h.distance !== undefined && (
                  <CommonSoraText
                    text={distanceText(h.distance)}
                    fontSize={8}
                    fontWeight={600}
                    color={AppColors.brand}
                    testID={`eventSearch.cardDistance.${i}`}
                  />
                )}
              </>
            }
          />
        ))}
      </View>
      {s.loadingMore && <Loading place="foot" testID="eventSearch.more" />}
    </View>
  );
});

/** A text in parts, those marked (the words a search found) bold on a light highlight. */
function MarkedText(p: { parts: readonly TextPart[]; fontSize: number; color: string; maxLines: number; testID: string }) {
  const size = scale.sp(p.fontSize);
  const base = { fontFamily: fontFamily('sora', 400), fontSize: size, lineHeight: size * 1.5, color: p.color };
  return (
    <Text testID={p.testID} numberOfLines={scale.lines(p.maxLines)} ellipsizeMode="tail" style={base}>
      {p.parts.map((part, i) =>
        part.marked ? (
          <Text key={i} style={[base, styles.marked]} testID={`${p.testID}.mark`}>
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  marked: { fontFamily: fontFamily('sora', 700), backgroundColor: AppColors.calendarRangeBand },
});

export default SearchResults;
