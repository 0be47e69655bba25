import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../app/app-colors';
import { scale } from '../../app/app-theme';
import { t } from '../../app/translations';
import { CommonSoraText } from '../../widgets/common-text';
import { OfflineBar } from '../../widgets/offline-bar';
import { PlaceCard } from '../../widgets/place-card';
import { atEnd } from '../../widgets/scroll-end';
import { useFullyVisible } from '../../widgets/visibility';
import type { PlaceListController } from './controller';
import { DimLayer } from '../../widgets/dim-layer';

/** Each time the guide is fully shown with the dashboard's `flag` set: the guide refreshed, then the flag cleared. */
export function useRefreshFlag(c: PlaceListController, flag: IObservableValue<boolean>): void {
  useFullyVisible(
    useCallback(() => {
      if (!flag.get()) return;
      c.refresh();
      flag.set(false);
    }, [c, flag]),
  );
}

/**
 * The list of a guide: a spinner while its first page loads, the empty text, or one card
 * per place with a spinner at the bottom while a further page loads. testIDs begin with
 * `screen`.
 */
export const PlaceListView = observer(function PlaceListView({ c, screen }: { c: PlaceListController; screen: string }) {
  if (c.isLoading) {
    return (
      <View style={[styles.fill, styles.centre]} testID={`${screen}.loading`}>
        <ActivityIndicator accessibilityLabel="Loading" color={AppColors.brand} size="large" />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <OfflineBar savedAt={c.offlineSince} onRetry={() => void c.getList()} />
      {c.places.length === 0 ? (
        <View style={[styles.fill, styles.centre, styles.sides]} testID={`${screen}.empty`}>
          <CommonSoraText text={t('strNoDataFound')} fontSize={13} fontWeight={500} color={AppColors.textMain} maxLines={2} textAlign="center" />
        </View>
      ) : (
        <FlatList
          data={c.places}
          keyExtractor={(p, i) => `${i}:${p.id ?? ''}`}
          renderItem={({ item, index }) => (
            <PlaceCard
              place={item}
              starred={c.isFavourite(item.id)}
              onPress={() => void c.openDetails(item)}
              onStar={() => void c.onFavorite(item)}
              screen={screen}
              index={index}
            />
          )}
          // The stars are drawn from the favourites, which the list's rows do not hold.
          extraData={c.favouriteIds}
          onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
            if (atEnd(e.nativeEvent)) c.onEndReached();
          }}
          scrollEventThrottle={16}
          bounces={false}
          overScrollMode="never"
          contentContainerStyle={[styles.sides, { paddingBottom: scale.h(50) }]}
          testID={`${screen}.list`}
        />
      )}
      {c.isLoadingMore && (
        <View style={styles.moreSpinner} pointerEvents="none" testID={`${screen}.loadingMore`}>
          <ActivityIndicator accessibilityLabel="Loading" color={AppColors.brand} />
        </View>
      )}
    </View>
  );
});

/** Dims the whole guide while a favourite request runs; taps pass through to the page. */
export const FavouriteBusyLayer = observer(function FavouriteBusyLayer({ c, screen }: { c: PlaceListController; screen: string }) {
  if (!c.isFavouriteBusy) return null;
  return <DimLayer testID={`${screen}.busy`} />;
});

export const placeListStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  tabs: { paddingHorizontal: scale.w(20) },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  sides: { paddingHorizontal: scale.w(20) },
  moreSpinner: { position: 'absolute', left: 0, right: 0, bottom: scale.h(8), alignItems: 'center' },
});
