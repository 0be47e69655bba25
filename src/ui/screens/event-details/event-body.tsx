import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors } from '../../../base/app-colors';
import { scale } from '../../../base/app-theme';
import { t } from '../../../base/translations';
import type { Results } from '../../../data/network/model/product-response';
import { isDiallable, isMailable, openableAddress, websiteText } from '../../../utility/link-targets';
import { CommonSoraText } from '../../../widgets/common-text';
import { FavouriteStar } from '../../../widgets/favourite-star';
import { BackArrowIcon } from '../../../widgets/icons';
import { Loading } from '../../../widgets/load-states';
import { NetworkImage } from '../../../widgets/network-image';
import { readingColumn } from '../../../widgets/content-column';
import { EventActions, type EventActionHandlers } from './event-actions';
import { listingAddressText, listingDateText, listingImageUrl, listingTimeText } from './listing-lines';

const dummyEvent = require('../../../../assets/images/ic_dummy_event.png');
const calendarIcon = require('../../../../assets/images/ic_event_calendar.png');
const locationIcon = require('../../../../assets/images/ic_event_location.png');

const HEADER_HEIGHT = 357;
/** Side margin of the scrolling part. */
export const EVENT_BODY_SIDE = 20;

/** What the lines and actions of an event's details do; both event details controllers answer these. */
export interface EventBodyHandlers extends EventActionHandlers {
  onBack(): void;
  onStar(): void;
  onViewLocation(): void;
  launchContact(telephone: string): void;
  launchEmail(address: string): void;
  launchWebsite(website: string): void;
}

export interface EventDetailsBodyProps {
  event: Results;
  starred: boolean;
  /** A ring over the content that lets touches through. */
  busy: boolean;
  handlers: EventBodyHandlers;
  /** The screen's name: the root's testID and the first part of every other. */
  screenId: string;
  /** The ring's testID. */
  busyId: string;
  /** Drawn under the contact block. */
  description: ReactNode;
}

/**
 * One listing in full: the header picture with the back arrow, the title row with the star,
 * dates with the way to the map, address, time, contact lines, then the screen's description.
 */
export function EventDetailsBody({ event, starred, busy, handlers, screenId, busyId, description }: EventDetailsBodyProps) {
  const insets = useSafeAreaInsets();
  const corners = { borderBottomLeftRadius: scale.r(20), borderBottomRightRadius: scale.r(20) };
  const address = listingAddressText(event);
  const time = listingTimeText(event);
  return (
    <View style={styles.screen} testID={screenId}>
      <StatusBar style="light" />
      <View style={[styles.body, readingColumn()]}>
        <View style={[{ height: scale.h(HEADER_HEIGHT) }, corners, styles.header]}>
          <NetworkImage
            uri={listingImageUrl(event)}
            height={HEADER_HEIGHT}
            corners={corners}
            fallback={dummyEvent}
            fallbackSize={{ width: 75, height: 95 }}
            testID={`${screenId}.picture`}
          />
          <Pressable
            onPress={() => handlers.onBack()}
            accessibilityRole="button"
            accessibilityLabel={t('strBack')}
            hitSlop={12}
            style={[
              styles.back,
              {
                top: insets.top + scale.h(8),
                left: insets.left + scale.w(12),
                width: scale.r(40),
                height: scale.r(40),
                borderRadius: scale.r(20),
              },
            ]}
            testID={`${screenId}.back`}
          >
            <BackArrowIcon size={scale.r(24)} color={AppColors.white} />
          </Pressable>
        </View>
        <ScrollView
          style={styles.body}
          contentContainerStyle={{
            paddingHorizontal: scale.w(EVENT_BODY_SIDE),
            paddingTop: scale.h(20),
            paddingBottom: scale.h(32) + insets.bottom,
          }}
        >
          <View style={styles.row}>
            <View style={styles.grow}>
              <CommonSoraText text={event.name} fontSize={18} fontWeight={600} color={AppColors.textMain} testID={`${screenId}.name`} />
            </View>
            <FavouriteStar
              starred={starred}
              onPress={() => handlers.onStar()}
              size={{ width: 22.41, height: 20.33 }}
              hitSlop={10}
              style={{ marginLeft: scale.w(12) }}
              testID={`${screenId}.star`}
            />
          </View>
          <EventActions event={event} handlers={handlers} />
          <DateRow event={event} onViewLocation={() => handlers.onViewLocation()} screenId={screenId} />
          {address !== undefined && <Line text={address} testID={`${screenId}.address`} />}
          {time !== undefined && <Line text={time} testID={`${screenId}.time`} />}
          <ContactBlock event={event} handlers={handlers} screenId={screenId} />
          {description}
        </ScrollView>
      </View>
      {busy && <Loading place="cover" passTouches testID={busyId} />}
    </View>
  );
}

/** The dates and, for a listing with a place, the button to its map. */
function DateRow({ event, onViewLocation, screenId }: { event: Results; onViewLocation: () => void; screenId: string }) {
  const location = event.location;
  const dates = listingDateText(event);
  if (dates === '' && location === undefined) return null;
  return (
    // The way to the map goes under the dates when both do not fit on one line.
    <View style={[styles.row, styles.wrap, { marginTop: scale.h(14), rowGap: scale.h(8) }]}>
      {dates !== '' && (
        <View style={[styles.row, styles.shrink]}>
          <View style={[styles.badge, { width: scale.r(28), height: scale.r(28), borderRadius: scale.r(8) }]}>
            <Image accessibilityLabel="" source={calendarIcon} style={{ width: scale.r(14), height: scale.r(14) }} contentFit="contain" />
          </View>
          <View style={[styles.shrink, { marginLeft: scale.w(8), marginRight: scale.w(8) }]}>
            <CommonSoraText text={dates} fontSize={12} fontWeight={500} color={AppColors.textMain} testID={`${screenId}.date`} />
          </View>
        </View>
      )}
      {location !== undefined && (
        <Pressable
          onPress={onViewLocation}
          accessibilityRole="button"
          hitSlop={{ top: 8, bottom: 8 }}
          style={[
            styles.locationButton,
            { borderRadius: scale.r(8), paddingHorizontal: scale.w(10), paddingVertical: scale.h(6), marginLeft: 'auto' },
          ]}
          testID={`${screenId}.viewLocation`}
        >
          <Image
            accessibilityLabel=""
            source={locationIcon}
            style={{ width: scale.r(12), height: scale.r(12), marginRight: scale.w(5) }}
            contentFit="contain"
          />
          <CommonSoraText text={t('strViewLocation')} fontSize={11} fontWeight={500} color={AppColors.white} />
        </Pressable>
      )}
    </View>
  );
}

function ContactBlock({ event, handlers, screenId }: { event: Results; handlers: EventBodyHandlers; screenId: string }) {
  const contact = event.contact;
  if (contact === undefined) return null;
  const { telephone, email, website } = contact;
  const web = website === undefined ? undefined : openableAddress(website);
  return (
    <View style={{ marginTop: scale.h(18) }} testID={`${screenId}.contact`}>
      <CommonSoraText text={t('strContactInfo')} fontSize={18} fontWeight={600} color={AppColors.textMain} decoration="underline" />
      {telephone !== undefined && (
        <Line
          text={telephone}
          onPress={isDiallable(telephone) ? () => handlers.launchContact(telephone) : undefined}
          testID={`${screenId}.phone`}
        />
      )}
      {email !== undefined && (
        <Line text={email} onPress={isMailable(email) ? () => handlers.launchEmail(email) : undefined} testID={`${screenId}.mail`} />
      )}
      {website !== undefined && (
        <Line
          text={websiteText(website)}
          underline
          onPress={web === undefined ? undefined : () => handlers.launchWebsite(web)}
          testID={`${screenId}.web`}
        />
      )}
    </View>
  );
}

/** One line of Sora 12; tappable only when it has something to open. */
function Line({ text, onPress, underline, testID }: { text: string; onPress?: () => void; underline?: boolean; testID: string }) {
  const body: ReactNode = (
    <CommonSoraText
      text={text}
      fontSize={12}
      fontWeight={500}
      color={AppColors.textMain}
      decoration={underline ? 'underline' : undefined}
    />
  );
  const style = { marginTop: scale.h(8) };
  if (onPress === undefined) {
    return (
      <View style={style} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable onPress={onPress} accessibilityRole="link" style={style} hitSlop={{ top: 6, bottom: 6 }} testID={testID}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  header: { overflow: 'hidden' },
  back: { position: 'absolute', alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.pictureScrim },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  wrap: { flexWrap: 'wrap' },
  badge: { backgroundColor: AppColors.detailsBackground, alignItems: 'center', justifyContent: 'center' },
  locationButton: { backgroundColor: AppColors.brand, flexDirection: 'row', alignItems: 'center' },
});
