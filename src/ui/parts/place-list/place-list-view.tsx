import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../base/app-colors';
import { scale } from '../../../base/app-theme';
import { t } from '../../../base/translations';
import type { Doc } from '../../../data/network/model/eat-velmora-model';
import { fixedRowList, listColumns, useEntryKeys, useFavourite } from '../../../widgets/long-list';
import { Empty, LoadFailed, Loading } from '../../../widgets/load-states';
import { OfflineBar } from '../../../widgets/offline-bar';
import { placeCardLength, PlaceCard } from '../../../widgets/place-card';
import { contentColumn } from '../../../widgets/content-column';
import { atEnd } from '../../../widgets/scroll-end';
import { useFullyVisible } from '../../../widgets/visibility';
import type { PlaceListController } from './controller';
import { DimLayer } from '../../../widgets/dim-layer';
import { scaledSheet } from '../../../base/scaled-sheet';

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

const idOf = (p: Doc) => p.id;
/** One column of cards on phones; on a wide window as many as fit. */
const COLUMNS = { phone: 1, minCell: 220, side: 20, gap: 12 };

/**
 * The list of a guide: a spinner while its first page loads, the failure with "Try again",
 * the empty text, or one card per place with a spinner at the bottom while a further page
 * loads. testIDs begin with `screen`.
 */
export const PlaceListView = observer(function PlaceListView({ c, screen }: { c: PlaceListController; screen: string }) {
  const keyExtractor = useEntryKeys(c.places, idOf);
  const grid = listColumns(COLUMNS);
  const { cellWidth } = grid;
  const rowLength = placeCardLength();
  const list = useMemo(() => fixedRowList(rowLength), [rowLength]);
  const renderItem = useCallback<ListRenderItem<Doc>>(
    ({ item, index }) =>
      cellWidth === undefined ? (
        <PlaceRow c={c} place={item} screen={screen} index={index} />
      ) : (
        <View style={{ width: cellWidth }}>
          <PlaceRow c={c} place={item} screen={screen} index={index} />
        </View>
      ),
    [c, screen, cellWidth],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (atEnd(e.nativeEvent)) c.onEndReached();
    },
    [c],
  );
  if (c.isLoading) return <Loading testID={`${screen}.loading`} />;
  return (
    <View style={styles.fill}>
      <OfflineBar savedAt={c.offlineSince} onRetry={() => void c.getList()} />
      {c.loadFailed ? (
        <LoadFailed text={t('strPlacesLoadFailed')} onRetry={() => void c.getList()} testID={`${screen}.failed`} />
      ) : c.places.length === 0 ? (
        <Empty text={t('strNoDataFound')} fontSize={13} fontWeight={500} inset wrap testID={`${screen}.empty`} />
      ) : (
        <FlatList
          key={grid.listKey}
          data={c.places}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          {...list}
          {...grid.listProps}
          onScroll={onScroll}
          scrollEventThrottle={16}
          bounces={false}
          overScrollMode="never"
          contentContainerStyle={[contentColumn(), { paddingHorizontal: grid.side, paddingBottom: scale.h(50) }]}
          testID={`${screen}.list`}
        />
      )}
      <MoreSpinner c={c} screen={screen} />
    </View>
  );
});

/** The spinner while a further page is on its way: its own observer, so the list is not drawn again for it. */
const MoreSpinner = observer(function MoreSpinner({ c, screen }: { c: PlaceListController; screen: string }) {
  if (!c.isLoadingMore) return null;
  return <Loading place="foot" passTouches testID={`${screen}.loadingMore`} />;
});

/** One place; each row reads its own star, so a star set draws that row alone. */
const PlaceRow = observer(function PlaceRow({
  c,
  place,
  screen,
  index,
}: {
  c: PlaceListController;
  place: Doc;
  screen: string;
  index: number;
}) {
  const starred = useFavourite(c, place.id);
  // The card's sizes follow the window: read here, so that the row draws it again on a change.
  scale.state();
  return (
    <PlaceCard
      place={place}
      starred={starred}
      onPress={() => void c.openDetails(place)}
      onStar={() => void c.onFavorite(place)}
      screen={screen}
      index={index}
    />
  );
});

/** Dims the whole guide while a favourite request runs; taps pass through to the page. */
export const FavouriteBusyLayer = observer(function FavouriteBusyLayer({ c, screen }: { c: PlaceListController; screen: string }) {
  if (!c.isFavouriteBusy) return null;
  return <DimLayer testID={`${screen}.busy`} />;
});

export const placeListStyles = scaledSheet(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.white },
    tabs: { ...contentColumn(), paddingHorizontal: scale.w(20) },
  }),
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
