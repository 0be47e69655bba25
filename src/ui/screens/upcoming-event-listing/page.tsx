import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core';
import { AppColors } from '../../../base/app-colors';
import { scale } from '../../../base/app-theme';
import { t } from '../../../base/translations';
import type { Results } from '../../../data/network/model/product-response';
import { listingDateLine } from '../../../utility/current-opening';
import { BackAppBar } from '../../../widgets/back-app-bar';
import { CommonSoraText, EventDateLine } from '../../../widgets/common-text';
import { cardShadow, FavouriteStar, StarredCard } from '../../../widgets/favourite-star';
import { Empty, LoadFailed, Loading } from '../../../widgets/load-states';
import { NetworkImage } from '../../../widgets/network-image';
import { fixedRowList, listColumns, useEntryKeys, useFavourite } from '../../../widgets/long-list';
import { contentColumn } from '../../../widgets/content-column';
import { atEnd } from '../../../widgets/scroll-end';
import { UpcomingEventListingController } from './controller';
import { DimLayer } from '../../../widgets/dim-layer';
import { scaledSheet } from '../../../base/scaled-sheet';

const logo = require('../../../../assets/images/ic_whats_on_vq.png');

const keyOf = (e: Results) => e.key;
const ROW_GAP = 12;
const STAR_SIZE = { width: 18.41, height: 17.54 };
const STAR_INSET = 13;
/** One column of rows on phones; on a wide window as many as fit. */
const COLUMNS = { phone: 1, minCell: 220, side: 20, gap: 12 };

/**
 * A row's height: the design's 125, or what two lines of name and two of dates take at the
 * reader's text size. Every row is as high, so the list can place rows by their index.
 */
function rowHeight(): number {
  const texts = scale.textHeight(16, scale.lines(2)) + scale.h(7) + scale.textHeight(12, scale.lines(2));
  return Math.max(scale.h(125), texts + 2 * scale.h(8));
}

export const UpcomingEventListingPage = observer(function UpcomingEventListingPage() {
  const styles = sheet();
  const c = useController(UpcomingEventListingController);
  const keyExtractor = useEntryKeys(c.upcomingEventList, keyOf);
  const grid = listColumns(COLUMNS);
  const { cellWidth } = grid;
  const rowLength = rowHeight() + scale.h(ROW_GAP);
  const list = useMemo(() => fixedRowList(rowLength), [rowLength]);
  const renderItem = useCallback<ListRenderItem<Results>>(
    ({ item, index }) =>
      cellWidth === undefined ? (
        <Row c={c} event={item} index={index} />
      ) : (
        <View style={{ width: cellWidth }}>
          <Row c={c} event={item} index={index} />
        </View>
      ),
    [c, cellWidth],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (atEnd(e.nativeEvent)) c.onEndReached();
    },
    [c],
  );
  return (
    <View style={styles.screen} testID="upcomingListing">
      <BackAppBar onBack={() => c.close()} title={t('strEventListing')} testID="upcomingListing.back" />
      <View style={styles.fill}>
        {c.isLoading ? (
          <Loading testID="upcomingListing.loading" />
        ) : c.loadFailed ? (
          <LoadFailed text={t('strEventsLoadFailed')} onRetry={() => void c.getUpcomingEvents()} testID="upcomingListing.failed" />
        ) : c.isEmpty ? (
          <Empty text={t('strNoEventFound')} testID="upcomingListing.empty" />
        ) : (
          <FlatList
            key={grid.listKey}
            data={c.upcomingEventList}
            keyExtractor={keyExtractor}
            renderItem={renderItem}
            {...list}
            {...grid.listProps}
            onScroll={onScroll}
            scrollEventThrottle={16}
            bounces={false}
            overScrollMode="never"
            contentContainerStyle={[contentColumn(), styles.listEnd, { paddingHorizontal: grid.side }]}
            testID="upcomingListing.list"
          />
        )}
        <MoreSpinner c={c} />
      </View>
      {c.isRefreshingFavourites && <DimLayer testID="upcomingListing.refreshing" />}
    </View>
  );
});

/** The spinner while a further page is on its way: its own observer, so the list is not drawn again for it. */
const MoreSpinner = observer(function MoreSpinner({ c }: { c: UpcomingEventListingController }) {
  if (!c.isLoadingMore) return null;
  return <Loading place="foot" testID="upcomingListing.loadingMore" />;
});

/** One event; each row reads its own star, so a star set draws that row alone. */
const Row = observer(function Row({ c, event: e, index: i }: { c: UpcomingEventListingController; event: Results; index: number }) {
  const styles = sheet();
  const date = listingDateLine(e);
  const starred = useFavourite(c, e.key);
  return (
    <StarredCard
      onPress={() => void c.openEvent(e)}
      style={[styles.row, { height: rowHeight() }]}
      contentStyle={styles.rowContent}
      star={
        <FavouriteStar
          starred={starred}
          onPress={() => void c.toggleFavourite(e)}
          size={STAR_SIZE}
          style={styles.star}
          name={e.name}
          testID={`upcomingListing.star.${i}`}
        />
      }
      testID={`upcomingListing.row.${i}`}
    >
      <View style={styles.picture}>
        <NetworkImage uri={e.media[0]?.url ?? ''} height={100} fallback={logo} smallProgress />
      </View>
      <View style={styles.text}>
        <CommonSoraText
          text={e.name}
          fontSize={16}
          fontWeight={500}
          color={AppColors.textMain}
          maxLines={2}
          overflow="ellipsis"
          testID={`upcomingListing.name.${i}`}
        />
        <EventDateLine text={date} gap={7} fontSize={12} testID={`upcomingListing.date.${i}`} />
      </View>
    </StarredCard>
  );
});

const sheet = scaledSheet(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.white },
    fill: { flex: 1 },
    listEnd: { paddingBottom: scale.h(12) },
    row: {
      marginTop: scale.h(ROW_GAP),
      borderRadius: scale.r(15),
      backgroundColor: AppColors.white,
      ...cardShadow,
    },
    // The gaps beside the picture and the text are padding and margin, not views of their own.
    rowContent: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: scale.w(10) },
    picture: { width: scale.w(85), height: scale.h(100), borderRadius: scale.r(15), overflow: 'hidden' },
    // Kept clear of the star's box (its tap area) in the top right corner.
    text: {
      flex: 1,
      justifyContent: 'center',
      marginLeft: scale.w(10),
      paddingRight: 2 * scale.w(STAR_INSET) + scale.w(STAR_SIZE.width) - scale.w(10),
    },
    star: { position: 'absolute', top: 0, right: 0, padding: scale.w(STAR_INSET) },
  }),
);
