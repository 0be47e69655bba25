import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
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
import { atEnd } from '../../../widgets/scroll-end';
import { UpcomingEventListingController } from './controller';
import { DimLayer } from '../../../widgets/dim-layer';

const logo = require('../../../../assets/images/ic_whats_on_vq.png');

export const UpcomingEventListingPage = observer(function UpcomingEventListingPage() {
  const c = useController(UpcomingEventListingController);
  return (
    <View style={styles.screen} testID="upcomingListing">
      <BackAppBar onBack={() => c.close()} title={t('strEventListing')} testID="upcomingListing.back" />
      <View style={styles.fill}>
        {c.isLoading ? (
          <Loading testID="upcomingListing.loading" />
        ) : c.loadFailed ? (
          <LoadFailed text={t('strEventsLoadFailed')} onRetry={() => void c.getUpcomingEvents()} testID="upcomingListing.failed" />
        ) : c.isEmpty ? (
          <Empty text="No event found!" testID="upcomingListing.empty" />
        ) : (
          <FlatList
            data={c.upcomingEventList}
            keyExtractor={(e, i) => `${i}:${e.key}`}
            renderItem={({ item, index }) => <Row c={c} event={item} index={index} />}
            onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
              if (atEnd(e.nativeEvent)) c.onEndReached();
            }}
            scrollEventThrottle={16}
            bounces={false}
            overScrollMode="never"
            contentContainerStyle={{ paddingBottom: scale.h(12) }}
            testID="upcomingListing.list"
          />
        )}
        {c.isLoadingMore && <Loading place="foot" testID="upcomingListing.loadingMore" />}
      </View>
      {c.isRefreshingFavourites && <DimLayer testID="upcomingListing.refreshing" />}
    </View>
  );
});

const Row = observer(function Row({ c, event: e, index: i }: { c: UpcomingEventListingController; event: Results; index: number }) {
  const date = listingDateLine(e);
  return (
    <StarredCard
      onPress={() => void c.openEvent(e)}
      style={[styles.row, cardShadow]}
      contentStyle={styles.rowContent}
      star={
        <FavouriteStar
          starred={c.isFavourite(e.key)}
          onPress={() => void c.toggleFavourite(e)}
          size={{ width: 18.41, height: 17.54 }}
          style={styles.star}
          name={e.name}
          testID={`upcomingListing.star.${i}`}
        />
      }
      testID={`upcomingListing.row.${i}`}
    >
      <View style={{ width: scale.w(10) }} />
      <View style={styles.picture}>
        <NetworkImage uri={e.media[0]?.url ?? ''} height={100} fallback={logo} smallProgress />
      </View>
      <View style={{ width: scale.w(10) }} />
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
      <View style={{ width: scale.w(10) }} />
    </StarredCard>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  row: {
    height: scale.h(125),
    marginHorizontal: scale.w(20),
    marginTop: scale.h(12),
    borderRadius: scale.r(15),
    backgroundColor: AppColors.white,
  },
  rowContent: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: scale.w(85), height: scale.h(100), borderRadius: scale.r(15), overflow: 'hidden' },
  text: { flex: 1, justifyContent: 'center', paddingRight: scale.w(14) },
  star: { position: 'absolute', top: 0, right: 0, padding: scale.w(13) },
});
