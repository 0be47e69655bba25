/*
 * Draws the tabs and the list of saved entries, and hands taps on tabs, cards and stars to one
 * controller. The page component obtains that controller and passes it down; the tab bar changes
 * the selected tab, and the content component reads it to choose between a loading, failure or
 * empty state and one of two lists. Memoised row components turn an entry into plain props for a
 * shared card. Card height is computed in one function that serves both the card's style and the
 * list's row length, while the cell width reaches cards through a context.
 */
import { createContext, memo, useCallback, useContext, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../core';
import { AppClass } from '../../../../widgets/app-class';
import { AppColors } from '../../../../base/app-colors';
import { fontFamily, scale } from '../../../../base/app-theme';
import { t } from '../../../../base/translations';
import type { EventDoc } from '../../../../data/network/model/my-itinerary-event';
import type { StayEatDoc } from '../../../../data/network/model/my-itinerary-stay-eat';
import { CommonSoraText } from '../../../../widgets/common-text';
import { cardShadow, FavouriteStar, StarredCard } from '../../../../widgets/favourite-star';
import { NetworkImage } from '../../../../widgets/network-image';
import { fixedRowList, listColumns, useEntryKeys } from '../../../../widgets/long-list';
import { contentColumn } from '../../../../widgets/content-column';
import { Empty, LoadFailed, Loading } from '../../../../widgets/load-states';
import { OfflineBar } from '../../../../widgets/offline-bar';
import { useFullyVisible } from '../../../../widgets/visibility';
import { EVENT_TAB, ITINERARY_TABS, MyItineraryController } from './controller';
import type { EventDateLine } from './event-dates';
import { DimLayer } from '../../../../widgets/dim-layer';
import { scaledSheet } from '../../../../base/scaled-sheet';

/**
 * Passed to each card's picture as its fallback. The path has to stay a literal, because React
 * Native's bundler resolves image requires at build time.
 */
const logo = require('../../../../../assets/images/ic_whats_on_vq.png');

/**
 * In unscaled design units. It is used twice through scale.h, as the card's top margin and as part
 * of the row length, and the two have to agree for row offsets to be right.
 */
const CARD_GAP = 12;
/**
 * Padding on every side of the star, which makes its box 13 + 18.41 + 13 = 44.41 design units
 * wide. The text's right padding is built from the same sum, so a long name stops short of the
 * star.
 */
const STAR_INSET = 13;
// Room beside each card for its shadow.
const CARD_SIDE = 2;
const STAR_SIZE = { width: 18.41, height: 17.54 };
/** One column of cards on phones; on a wide window as many as fit (the screen keeps the sides). */
const COLUMNS = { phone: 1, minCell: 220, side: 0, gap: 12 };

/**
 * A card's height: the design's 115, or what two lines of name and a date line take at the
 * reader's text size. Every card is as high, so the list can place rows by their index.
 */
function cardHeight(): number {
  // The sizes 16 and 12, the limits of two lines and one, and the gap of 4 mirror what Card draws.
  // Change them together, or large text will no longer fit the height worked out here.
  const texts = scale.textHeight(16, scale.lines(2)) + scale.h(4) + scale.textHeight(12, scale.lines(1));
  // The text gets 8 above and below. The design height leaves the same room around the picture: 99
  // + 2 * 8 = 115.
  return Math.max(scale.h(115), texts + 2 * scale.h(8));
}

/** The width of a card in a row of several; undefined where cards span the list. */
const CellWidth = createContext<number | undefined>(undefined);

/** The user's favourites in three tabs: events, places to stay, places to eat. */
export const MyItineraryPage = observer(function MyItineraryPage() {
  const styles = sheet();
  const c = useController(MyItineraryController);
  useFullyVisible(useCallback(() => c.onShown(), [c]));
  // The dim layer is the last sibling, so it is painted over the tabs and the list. The side
  // padding of 20 is subtracted again in Content when it works out the grid, so both have to
  // change together.
  return (
    <View style={styles.screen} testID="itinerary">
      <View style={[styles.fill, contentColumn(), { paddingHorizontal: scale.w(20) }]}>
        <TabBar c={c} />
        <OfflineBar savedAt={c.offlineSince} onRetry={() => c.reloadTab()} inset={false} />
        <View style={styles.fill}>
          <Content c={c} />
        </View>
      </View>
      {c.isFavLoading && <DimLayer testID="itinerary.busy" />}
    </View>
  );
});

/**
 * Reads selectedTab in its own observer, so a tab change redraws the bar without the page
 * component having to track it.
 */
const TabBar = observer(function TabBar({ c }: { c: MyItineraryController }) {
  const styles = sheet();
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {ITINERARY_TABS.map((tab, i) => {
        // Selection goes by the tab's own index; the position i only decides which corners are
        // rounded and which segments get a divider on their left.
        const selected = c.selectedTab === tab.index;
        const first = i === 0;
        const last = i === ITINERARY_TABS.length - 1;
        return (
          <Pressable
            key={tab.index}
            onPress={() => c.tapTab(tab.index)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            hitSlop={{ top: 2, bottom: 2 }}
            aria-selected={selected}
            style={[
              styles.segment,
              selected && styles.segmentSelected,
              !first && styles.segmentDivider,
              first && { borderTopLeftRadius: scale.r(8), borderBottomLeftRadius: scale.r(8) },
              last && { borderTopRightRadius: scale.r(8), borderBottomRightRadius: scale.r(8) },
            ]}
            testID={`itinerary.tab.${tab.testID}`}
          >
            <Text style={[styles.segmentText, { color: selected ? AppColors.white : AppColors.brand }]}>{t(tab.title)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Declared at module level so that both useEntryKeys calls receive the same function on every
 * render.
 */
const idOf = (row: EventDoc | StayEatDoc) => row.id;

const Content = observer(function Content({ c }: { c: MyItineraryController }) {
  const styles = sheet();
  const events = c.selectedTab === EVENT_TAB;
  // The hooks for both kinds of list run on every render, ahead of the early returns, because
  // React needs the same hooks in the same order each time.
  const eventKeys = useEntryKeys<EventDoc>(c.eventList, idOf);
  const placeKeys = useEntryKeys<StayEatDoc>(c.stayEatList, idOf);
  // The date line is looked up when the list draws a row, outside Content's tracked render.
  // Reading c.eventDates for extraData is what makes Content follow the dates and the list redraw
  // its rows when that value is replaced.
  const renderEvent = useCallback<ListRenderItem<EventDoc>>(
    ({ item, index }) => <EventCard c={c} row={item} index={index} line={c.dateLine(item)} />,
    [c],
  );
  const renderPlace = useCallback<ListRenderItem<StayEatDoc>>(({ item, index }) => <PlaceCard c={c} row={item} index={index} />, [c]);
  // The list's width: the screen's content column less its sides.
  const grid = listColumns(COLUMNS, scale.contentWidth() - 2 * scale.w(20));
  // The gap is the card's top margin, so it belongs to the row: unscaled, 115 + 12 = 127, and the
  // third row begins at 254.
  const rowLength = cardHeight() + scale.h(CARD_GAP);
  const list = useMemo(() => fixedRowList(rowLength), [rowLength]);
  // Loading comes before failure, and both before the lists, so entries already held are not drawn
  // while either flag is set.
  if (c.isLoading) return <Loading testID="itinerary.loading" />;
  if (c.loadFailed) return <LoadFailed text={t('strItineraryLoadFailed')} onRetry={() => c.reloadTab()} testID="itinerary.failed" />;
  const count = events ? c.eventList.length : c.stayEatList.length;
  // With no entries while the global loading flag is set, an empty list is drawn instead of the
  // message that nothing was found.
  if (count === 0 && !AppClass.instance.globalLoading) {
    return <Empty text={t('strNoDataFound')} fontWeight={500} wrap testID="itinerary.empty" />;
  }
  // FlatList does not allow numColumns to change while mounted; a new key from the grid mounts a
  // fresh list instead.
  return (
    <CellWidth.Provider value={grid.cellWidth}>
      {events ? (
        <FlatList
          key={grid.listKey}
          data={c.eventList}
          extraData={c.eventDates}
          keyExtractor={eventKeys}
          renderItem={renderEvent}
          {...list}
          {...grid.listProps}
          contentContainerStyle={styles.listEnd}
          testID="itinerary.list"
        />
      ) : (
        <FlatList
          key={grid.listKey}
          data={c.stayEatList}
          keyExtractor={placeKeys}
          renderItem={renderPlace}
          {...list}
          {...grid.listProps}
          contentContainerStyle={styles.listEnd}
          testID="itinerary.list"
        />
      )}
    </CellWidth.Provider>
  );
});

// Rows are drawn again only when their own row, index or date changes: the stars here only remove.
const EventCard = memo(function EventCard({
  c,
  row,
  index,
  line,
}: {
  c: MyItineraryController;
  row: EventDoc;
  index: number;
  /**
   * Compared by identity in memo, so a new object with equal text still redraws the row.
   */
  line: EventDateLine | undefined;
}) {
  const date = line === undefined ? undefined : line.ended ? `${t('strEnded')} · ${line.text}` : line.text;
  // These handlers are new functions on each draw, so Card redraws whenever this component does;
  // the memo at this level is what spares unchanged rows.
  return (
    <Card
      image={row.image}
      name={row.name}
      date={date}
      index={index}
      onOpen={() => void c.openEvent(row)}
      onStar={() => void c.removeEvent(row)}
    />
  );
});

/**
 * Serves every tab except the event one, and passes no date, so the card shows only picture, name
 * and star.
 */
const PlaceCard = memo(function PlaceCard({ c, row, index }: { c: MyItineraryController; row: StayEatDoc; index: number }) {
  return (
    <Card image={row.image} name={row.name} index={index} onOpen={() => void c.openPlace(row)} onStar={() => void c.removePlace(row)} />
  );
});

interface CardProps {
  image: string | undefined;
  name: string | undefined;
  /** The event's date line; places and undated events have none. */
  date?: string;
  /**
   * Used only in test ids, which therefore shift for later rows when an earlier one is removed.
   */
  index: number;
  onOpen: () => void;
  onStar: () => void;
}

/** One favourite: picture, name, an event's date, and the filled star that removes it. */
const Card = observer(function Card({ image, name, date, index, onOpen, onStar }: CardProps) {
  const styles = sheet();
  // A context change reaches the card even when the memoised row above it is skipped, so cards
  // follow a new cell width without new row props.
  const width = useContext(CellWidth);
  // A cell's width includes the card's side margins, so a cell of 220 gives a card of 216. A blank
  // date is dropped along with its gap.
  return (
    <StarredCard
      onPress={onOpen}
      style={[styles.card, { height: cardHeight() }, width !== undefined && { width: width - 2 * CARD_SIDE }]}
      contentStyle={styles.content}
      star={<FavouriteStar starred onPress={onStar} size={STAR_SIZE} style={styles.star} name={name} testID={`itinerary.star.${index}`} />}
      testID={`itinerary.card.${index}`}
    >
      <View style={styles.picture}>
        <NetworkImage uri={image ?? ''} height={99} fallback={logo} smallProgress />
      </View>
      <View style={styles.text}>
        <CommonSoraText
          text={name ?? ''}
          fontSize={16}
          fontWeight={500}
          color={AppColors.textMain}
          maxLines={2}
          overflow="ellipsis"
          testID={`itinerary.cardName.${index}`}
        />
        {date !== undefined && date.trim() !== '' && (
          <View style={styles.date}>
            <CommonSoraText
              text={date}
              fontSize={12}
              color={AppColors.textSecondary}
              maxLines={1}
              overflow="ellipsis"
              testID={`itinerary.cardDate.${index}`}
            />
          </View>
        )}
      </View>
    </StarredCard>
  );
});

/**
 * Built inside a function because the sizes depend on scale, and components call it while drawing.
 * Since the card gap sits above each card, the list's end padding supplies the space below the
 * last one.
 */
const sheet = scaledSheet(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.white },
    fill: { flex: 1 },
    tabBar: {
      flexDirection: 'row',
      // Grows with the reader's text size rather than clipping the labels.
      minHeight: scale.h(42),
      marginTop: scale.h(12),
      borderWidth: scale.w(1.5),
      borderColor: AppColors.brand,
      borderRadius: scale.r(8),
      overflow: 'hidden',
    },
    segment: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: scale.h(4),
      paddingHorizontal: scale.w(4),
      backgroundColor: AppColors.white,
    },
    segmentSelected: { backgroundColor: AppColors.brand },
    segmentDivider: { borderLeftWidth: scale.w(1.5), borderLeftColor: AppColors.brand },
    segmentText: { fontFamily: fontFamily('sora', 600), fontSize: scale.sp(13) },
    listEnd: { paddingBottom: scale.h(12) },
    card: {
      marginTop: scale.h(CARD_GAP),
      marginHorizontal: CARD_SIDE,
      borderRadius: scale.r(15),
      backgroundColor: AppColors.white,
      ...cardShadow,
    },
    content: { flexDirection: 'row', alignItems: 'center', paddingLeft: scale.w(8) },
    picture: { width: scale.w(83), height: scale.h(99), borderRadius: scale.r(10), overflow: 'hidden' },
    // Kept clear of the star's box (its tap area) in the top right corner.
    text: { flex: 1, paddingLeft: scale.w(12), paddingRight: 2 * scale.w(STAR_INSET) + scale.w(STAR_SIZE.width) },
    date: { marginTop: scale.h(4) },
    star: { position: 'absolute', top: 0, right: 0, padding: scale.w(STAR_INSET) },
  }),
);
