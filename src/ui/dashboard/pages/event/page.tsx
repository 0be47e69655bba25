import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { registry, useController } from '../../../../core';
import { AppColors, colorFromCode, readableTextOn } from '../../../../base/app-colors';
import { lazyPart } from '../../../../widgets/lazy-part';
import { scale } from '../../../../base/app-theme';
import { t } from '../../../../base/translations';
import type { Results } from '../../../../data/network/model/product-response';
import { districtYear } from '../../../../utility/current-opening';
import { rangeChipText } from '../../../../utility/date-format';
import { CommonSoraText } from '../../../../widgets/common-text';
import { cardShadow } from '../../../../widgets/favourite-star';
import { NetworkImage } from '../../../../widgets/network-image';
import { Empty, LoadFailed, Loading } from '../../../../widgets/load-states';
import { OfflineBar } from '../../../../widgets/offline-bar';
import { useFullyVisible } from '../../../../widgets/visibility';
import { DashboardController, MAP } from '../../controller';
import { EventController } from './controller';
import { DimLayer } from '../../../../widgets/dim-layer';
import { entryKeys } from '../../../../widgets/long-list';
import { controlColoursOn, RangeChip } from './range-chip';
import { EventCard, eventGrid } from './event-card';
import { contentColumn } from '../../../../widgets/content-column';
import { SearchBar } from './search-bar';
import { scaledSheet } from '../../../../base/scaled-sheet';

// Within this of the end of the list the next page of search results is asked for.
const MORE_WITHIN = 300;

// The search's results load only when a search is first shown.
const SearchResults = lazyPart(() => import('./search-results'), <Loading place="foot" testID="eventSearch.loading" />);

// The map and its library load only when the map is first shown.
const EventsMapBody = lazyPart(() => import('./map-body'), <Loading testID="eventsMap.loading" />);

const placeholder = require('../../../../../assets/images/ic_home_ad_placeholder.png');
const calendar = require('../../../../../assets/images/ic_event_calendar.png');

/** The grid shows this many of the upcoming events; "See more" leads to the rest. */
export const GRID_SIZE = 6;

/** The events home: banners, recently viewed, the upcoming grid, or the events map. */
export const EventPage = observer(function EventPage() {
  const styles = sheet();
  const c = useController(EventController);
  const dashboard = registry.find(DashboardController);
  useFullyVisible(
    useCallback(() => {
      if (!dashboard.refreshEvents.get()) return;
      void c.reload();
      dashboard.refreshEvents.set(false);
    }, [c, dashboard]),
  );
  const background = colorFromCode(c.banners.themeColor, AppColors.white);
  return (
    <View style={[styles.fill, { backgroundColor: background }]} testID="eventHome">
      <HomeOfflineBar c={c} />
      {c.listMapIndex.get() === MAP ? <EventsMapBody home={c} /> : <ListBody c={c} />}
    </View>
  );
});

const HomeOfflineBar = observer(function HomeOfflineBar({ c }: { c: EventController }) {
  // While a search is shown, the bar tells of the search's kept answer.
  if (c.search.active && c.listMapIndex.get() !== MAP)
    return <OfflineBar savedAt={c.search.offlineSince} onRetry={() => void c.search.retry()} />;
  return <OfflineBar savedAt={c.grid.offlineSince} onRetry={() => void c.getUpcomingEvents()} />;
});

const ListBody = observer(function ListBody({ c }: { c: EventController }) {
  const styles = sheet();
  // The theme colour is content: texts drawn straight on it take a shade that reads there.
  const background = colorFromCode(c.banners.themeColor, AppColors.white);
  const ink = readableTextOn(background, AppColors.textMain);
  const control = controlColoursOn(background);
  const range = rangeChipText(c.grid.startDateISO, c.grid.endDateISO, districtYear());
  const searching = c.search.active;
  const home = () => {
    if (c.grid.isLoading) return <Loading on={background} testID="eventHome.loading" />;
    if (c.failure === 'events')
      return <LoadFailed text={t('strEventsLoadFailed')} onRetry={() => void c.retry()} testID="eventHome.failed" />;
    return null;
  };
  const stateView = searching ? null : home();
  return (
    <View style={styles.fill}>
      <ScrollView
        style={styles.fill}
        bounces={false}
        overScrollMode="never"
        scrollEventThrottle={100}
        keyboardShouldPersistTaps="handled"
        onScroll={({ nativeEvent: n }) => {
          if (searching && n.contentOffset.y + n.layoutMeasurement.height >= n.contentSize.height - MORE_WITHIN) void c.search.loadMore();
        }}
        contentContainerStyle={[contentColumn(), stateView === null ? undefined : styles.grow]}
        testID="eventHome.list"
      >
        <SearchBar c={c} colours={control} />
        {searching && <SearchResults c={c} ink={ink} />}
        {stateView}
        {!searching && stateView === null && (
          <>
            {c.banners.bannerList.length > 0 && <BannerRow banners={c.banners.bannerList} background={background} />}
            {c.recent.recentShowList.length > 0 && (
              <>
                <View style={{ height: scale.h(36) }} />
                <Heading text={t('strRecentlyViewed')} color={ink} />
              </>
            )}
            <View style={{ height: scale.h(9) }} />
            {c.recent.recentShowList.length > 0 && <RecentRow c={c} />}
            <View style={{ height: scale.h(26) }} />
            <View style={styles.headingRow}>
              <View style={styles.shrink}>
                <Heading text={t('strUpcomingEvents')} inset={false} color={ink} />
              </View>
              <Pressable
                onPress={() => void c.goToFilterPage()}
                style={[styles.filterButton, { backgroundColor: control.fill }]}
                hitSlop={4}
                accessibilityRole="button"
                accessibilityLabel={range === undefined ? t('strFilterDates') : `${t('strFilterDates')}, ${range}`}
                testID="eventHome.filter"
              >
                <Image
                  accessibilityLabel=""
                  source={calendar}
                  style={{ width: scale.w(18), height: scale.w(18) }}
                  tintColor={control.icon}
                  contentFit="contain"
                />
              </Pressable>
            </View>
            {range !== undefined && <RangeChip text={range} colours={control} onClear={() => void c.clearRange()} />}
            {c.failure === 'favourites' && (
              <LoadFailed text={t('strFavouritesLoadFailed')} onRetry={() => void c.retry()} testID="eventHome.favouritesFailed" inline />
            )}
            <UpcomingGrid c={c} ink={ink} />
            {c.grid.upcomingEventList.length > 0 && (
              <Pressable
                onPress={() => void c.openUpcomingListing()}
                accessibilityRole="link"
                hitSlop={{ top: 10, bottom: 10 }}
                testID="eventHome.seeMore"
              >
                <CommonSoraText
                  text={t('strSeeMore')}
                  fontSize={16}
                  fontWeight={500}
                  color={readableTextOn(background, AppColors.plum)}
                  textAlign="center"
                />
              </Pressable>
            )}
          </>
        )}
        <View style={{ height: scale.h(22) }} />
      </ScrollView>
      {c.isRefreshingFavourites && (
        // Dims the screen while the favourites reload, and lets taps through.
        <DimLayer testID="eventHome.refreshing" />
      )}
    </View>
  );
});

function Heading({ text, inset = true, color }: { text: string; inset?: boolean; color: string }) {
  return (
    <View style={inset ? { paddingHorizontal: scale.w(20) } : undefined}>
      <CommonSoraText text={text} fontSize={16} fontWeight={500} color={color} />
    </View>
  );
}

const sameText = (uri: string) => uri;
const keyOf = (e: Results) => e.key;

const BannerRow = observer(function BannerRow({ banners, background }: { banners: readonly string[]; background: string }) {
  const styles = sheet();
  const keys = entryKeys(banners, sameText);
  return (
    <ScrollView
      horizontal
      // Scrolls with the keyboard too: the banners hold nothing else to focus.
      tabIndex={0}
      showsHorizontalScrollIndicator={false}
      style={{ height: scale.h(121), flexGrow: 0 }}
      contentContainerStyle={{ paddingLeft: scale.w(20), gap: scale.w(10) }}
      testID="eventHome.banners"
    >
      {banners.map((uri, i) => (
        <View key={keys[i]} style={[styles.banner, { width: uri.trim() === '' ? scale.contentWidth() : scale.w(335) }]}>
          <NetworkImage uri={uri} height={121} ringOn={background} testID={`eventHome.banner.${i}`} />
        </View>
      ))}
    </ScrollView>
  );
});

const RecentRow = observer(function RecentRow({ c }: { c: EventController }) {
  const styles = sheet();
  const keys = entryKeys(c.recent.recentShowList, keyOf);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.noGrow}
      // The row is 100 high with the cards 84 high in it; cards grow with the reader's text size.
      contentContainerStyle={{ paddingHorizontal: scale.w(20), paddingVertical: scale.h(8), gap: scale.w(14), alignItems: 'stretch' }}
      testID="eventHome.recentRow"
    >
      {c.recent.recentShowList.map((e, i) => (
        <Pressable
          key={keys[i]}
          onPress={() => void c.openEvent(e, true)}
          style={[styles.recentCard, cardShadow]}
          accessibilityRole="button"
          accessibilityLabel={e.name}
          testID={`eventHome.recent.${i}`}
        >
          <View style={{ width: scale.w(56), height: scale.h(43) }}>
            <NetworkImage uri={e.media[0]?.url ?? ''} height={43} fallback={placeholder} smallProgress />
          </View>
          <View style={{ width: scale.w(12.75) }} />
          <View style={styles.recentRule} />
          <View style={{ width: scale.w(10) }} />
          <View style={styles.fill}>
            <CommonSoraText
              text={e.name}
              fontSize={11}
              color={AppColors.textMain}
              maxLines={2}
              overflow="ellipsis"
              testID={`eventHome.recentName.${i}`}
            />
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
});

const UpcomingGrid = observer(function UpcomingGrid({ c, ink }: { c: EventController; ink: string }) {
  const styles = sheet();
  if (c.grid.upcomingEventList.length === 0) {
    return <Empty text={t('strNoEventFound')} color={ink} height={280} testID="eventHome.empty" />;
  }
  const g = eventGrid();
  const shown = c.grid.upcomingEventList.slice(0, GRID_SIZE);
  const keys = entryKeys(shown, keyOf);
  return (
    <View style={[styles.grid, { padding: g.side, columnGap: g.gap, rowGap: scale.h(18) }]} testID="eventHome.grid">
      {shown.map((e, i) => (
        <EventCard key={keys[i]} c={c} event={e} index={i} width={g.cellWidth} height={g.cellHeight} prefix="eventHome" />
      ))}
    </View>
  );
});

const sheet = scaledSheet(() =>
  StyleSheet.create({
    fill: { flex: 1 },
    grow: { flexGrow: 1 },
    shrink: { flexShrink: 1 },
    noGrow: { flexGrow: 0 },
    headingRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: scale.w(20),
    },
    filterButton: {
      width: scale.w(36),
      height: scale.w(36),
      // A circle, filled with a colour that stands out on the theme colour (controlColoursOn).
      borderRadius: scale.w(18),
      alignItems: 'center',
      justifyContent: 'center',
    },
    banner: { height: scale.h(121), borderRadius: scale.r(20), overflow: 'hidden' },
    recentCard: {
      width: scale.w(232),
      minHeight: scale.h(84),
      borderRadius: scale.r(20),
      backgroundColor: AppColors.white,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: scale.w(12.21),
      paddingVertical: scale.h(12),
    },
    recentRule: { width: scale.w(1), alignSelf: 'stretch', backgroundColor: 'rgba(99,4,96,0.1)' },
    grid: { flexDirection: 'row', flexWrap: 'wrap' },
  }),
);
