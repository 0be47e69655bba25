import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../base/app-colors';
import { scale } from '../../../../base/app-theme';
import type { Results } from '../../../../data/network/model/product-response';
import { listingWhenText } from '../../../../utility/current-opening';
import { CommonSoraText } from '../../../../widgets/common-text';
import type { MapInfoWindow } from '../../../../widgets/map/app-map-props';
import { LazyAppMap, MapSpinner } from '../../../../widgets/map/lazy-app-map';
import { CARD_BOX } from '../../../../widgets/map/map-layout';
import { MessageBorder } from '../../../../widgets/message-border';
// A type only: the home hands itself over, so that this part's chunk shares none of the home's modules.
import type { EventController } from './controller';
import { VenueList } from './venue-list';

/** The card is 126 square, but the card's box bounds it to its own height. */
const CARD_SIZE = 126;
/** The grey swatch's shade 400, for the card's shadow. */
const GREY_400 = '#BDBDBD';
// The design's card holds its two lines of name and one of time with this much to spare above and below.
const CARD_PADDING = 6;

/** The card's height: the design's, or what its name and time take at the reader's text size. */
function cardHeight(): number {
  const texts = scale.textHeight(13, scale.lines(2)) + scale.h(7) + scale.textHeight(11, scale.lines(1));
  return Math.max(scale.h(Math.min(CARD_SIZE, CARD_BOX.height)), texts + 2 * scale.h(CARD_PADDING));
}

/** The card over a tapped pin: the event's name and when its current opening starts. */
function EventMapCard({ event, onTap }: { event: Results; onTap: () => void }) {
  return (
    <View style={styles.row} pointerEvents="box-none">
      <Pressable onPress={onTap} accessibilityRole="button" testID="eventsMap.card">
        <MessageBorder
          color={AppColors.white}
          style={{
            // Wider with larger text, up to the card's box, so that the name keeps its words.
            width: scale.w(Math.min(CARD_BOX.width, CARD_SIZE * Math.max(1, scale.fontScale()))),
            height: cardHeight(),
            paddingHorizontal: scale.w(10),
            justifyContent: 'center',
            alignItems: 'flex-start',
            boxShadow: `1px 1px ${scale.r(10)}px ${GREY_400}`,
          }}
        >
          <CommonSoraText
            text={event.name}
            fontSize={13}
            fontWeight={500}
            color={AppColors.textMain}
            maxLines={2}
            overflow="ellipsis"
            testID="eventsMap.card.name"
          />
          <View style={{ height: scale.h(7) }} />
          <CommonSoraText
            text={listingWhenText(event)}
            fontSize={11}
            color={AppColors.textSecondary}
            maxLines={1}
            testID="eventsMap.card.when"
          />
        </MessageBorder>
      </Pressable>
    </View>
  );
}

/** The events home's map: pins and clusters of the events with a place, a tapped one's card, a venue's list. */
const EventsMapBody = observer(function EventsMapBody({ home }: { home: EventController }) {
  const c = home.map;
  useEffect(() => c.followPinWidth(), [c]);
  const infoWindow = useMemo<MapInfoWindow>(
    () => ({
      controller: c.infoWindowController,
      renderCard: (card) => {
        const event = c.mapEventList[card.index];
        return event ? <EventMapCard event={event} onTap={() => void home.openFromMapCard(card.index)} /> : null;
      },
      cardHeight,
    }),
    [c, home],
  );
  return (
    <View style={styles.fill} testID="eventsMap">
      {c.isMarkerLoading || c.isMapLoading ? (
        <MapSpinner testID="eventsMap.loading" />
      ) : (
        <LazyAppMap
          camera={{ center: c.initialPosition, zoom: 12 }}
          minZoom={10}
          maxZoom={18}
          markers={c.markers}
          infoWindow={infoWindow}
          testID="eventsMap.map"
          pinTestID="eventsMap.pin"
          onVenueCluster={(pins) => c.onVenueCluster(pins)}
        />
      )}
      {c.venuePins && <VenueList events={c.venueEvents} onRow={(row) => c.onVenueRow(row)} onClose={() => c.closeVenueList()} />}
    </View>
  );
});

export default EventsMapBody;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-start' },
});
