/*
 * Draws one listing in full: a picture header with a back button, then a scrolling body with name,
 * star, dates, address, time, contact lines and HTML description. The listing comes from the
 * controller's fixed resultData, while the star and the loading ring follow its observable isFav
 * and isLoading. Presses go back to the controller, which opens addresses, navigates or sends the
 * favourite toggle. DateRow, ContactBlock and Line are plain components, so observable state has
 * to be read in the page itself to cause a redraw.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useController } from '../../core';
import { AppColors } from '../../app/app-colors';
import { scale } from '../../app/app-theme';
import { t } from '../../app/translations';
import { isDiallable, isMailable, openableAddress, websiteText } from '../../utility/link-targets';
import { CommonSoraText } from '../../widgets/common-text';
import { FavouriteStar } from '../../widgets/favourite-star';
import { BackArrowIcon } from '../../widgets/icons';
import { NetworkImage } from '../../widgets/network-image';
import { EventDetailsController } from './controller';

// The HTML renderer is fetched with the first details screen, not with the app.
const Description = lazy(() => import('./description'));

/**
 * Metro resolves these pictures at build time, so each path must stay a literal string.
 */
const dummyEvent = require('../../../assets/images/ic_dummy_event.png');
const calendarIcon = require('../../../assets/images/ic_event_calendar.png');
const locationIcon = require('../../../assets/images/ic_event_location.png');

/**
 * Unscaled: the header view passes it through scale.h, while NetworkImage receives the raw number.
 */
const HEADER_HEIGHT = 357;
/**
 * Side padding of the body before scaling. The description's width subtracts it twice, so both
 * uses must change together: on a 400-wide screen where scale.w(20) gives 20, the HTML gets 360.
 */
const SIDE = 20;

export const EventDetailsPage = observer(function EventDetailsPage() {
  const c = useController(EventDetailsController);
  const insets = useSafeAreaInsets();
  const event = c.resultData;
  // Shared by the header view and the picture inside it, so both round off by the same radius.
  const corners = { borderBottomLeftRadius: scale.r(20), borderBottomRightRadius: scale.r(20) };
  // The loading layer comes last so that it lies over the body, and it lets touches through, so
  // Back and scrolling keep working while a toggle is on its way. The description has its own
  // Suspense with an empty fallback; the rest of the screen shows while the renderer loads.
  return (
    <View style={styles.screen} testID="eventDetails">
      <StatusBar style="light" />
      <View style={[{ height: scale.h(HEADER_HEIGHT) }, corners, styles.header]}>
        <NetworkImage
          uri={c.imageUrl}
          height={HEADER_HEIGHT}
          corners={corners}
          fallback={dummyEvent}
          fallbackSize={{ width: 75, height: 95 }}
          testID="eventDetails.picture"
        />
        <Pressable
          onPress={() => c.onBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
          style={[styles.back, { top: insets.top + scale.h(12), left: insets.left + scale.w(16) }]}
          testID="eventDetails.back"
        >
          <BackArrowIcon size={scale.r(27)} color={AppColors.white} />
        </Pressable>
      </View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={{ paddingHorizontal: scale.w(SIDE), paddingTop: scale.h(20), paddingBottom: scale.h(32) + insets.bottom }}
      >
        <View style={styles.row}>
          <View style={styles.grow}>
            <CommonSoraText text={event.name} fontSize={18} fontWeight={600} color={AppColors.textMain} testID="eventDetails.name" />
          </View>
          <FavouriteStar
            starred={c.isFav.get()}
            onPress={() => void c.onStar()}
            size={{ width: 22.41, height: 20.33 }}
            hitSlop={10}
            style={{ marginLeft: scale.w(12) }}
            testID="eventDetails.star"
          />
        </View>
        <DateRow c={c} />
        {c.addressText !== undefined && <Line text={c.addressText} testID="eventDetails.address" />}
        {c.timeText !== undefined && <Line text={c.timeText} testID="eventDetails.time" />}
        <ContactBlock c={c} />
        <View style={{ marginTop: scale.h(14) }} testID="eventDetails.description">
          <Suspense fallback={null}>
            <Description
              html={event.descriptions?.longRichText ?? ''}
              width={scale.screenWidth() - 2 * scale.w(SIDE)}
              onLinkPress={c.onLinkPress}
            />
          </Suspense>
        </View>
      </ScrollView>
      {c.isLoading && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none" testID="eventDetails.loading">
          <ActivityIndicator color={AppColors.brand} size="large" />
        </View>
      )}
    </View>
  );
});

/** The dates and, for a listing with a place, the button to its map. */
function DateRow({ c }: { c: EventDetailsController }) {
  const location = c.resultData.location;
  const dates = c.dateText;
  // With neither part to show, the whole row goes, including its top margin. With only a location,
  // the growing spacer below still pushes the button to the right edge.
  if (dates === '' && location === undefined) return null;
  return (
    <View style={[styles.row, { marginTop: scale.h(14) }]}>
      {dates !== '' && (
        <>
          <View style={[styles.badge, { width: scale.r(28), height: scale.r(28), borderRadius: scale.r(8) }]}>
            <Image source={calendarIcon} style={{ width: scale.r(14), height: scale.r(14) }} contentFit="contain" />
          </View>
          <View style={{ marginLeft: scale.w(8) }}>
            <CommonSoraText text={dates} fontSize={12} fontWeight={500} color={AppColors.textMain} testID="eventDetails.date" />
          </View>
        </>
      )}
      <View style={styles.grow} />
      {location !== undefined && (
        <Pressable
          onPress={() => c.onViewLocation()}
          accessibilityRole="button"
          style={[styles.locationButton, { borderRadius: scale.r(8), paddingHorizontal: scale.w(10), paddingVertical: scale.h(6) }]}
          testID="eventDetails.viewLocation"
        >
          <Image source={locationIcon} style={{ width: scale.r(12), height: scale.r(12), marginRight: scale.w(5) }} contentFit="contain" />
          <CommonSoraText text={t('strViewLocation')} fontSize={11} fontWeight={500} color={AppColors.white} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Each line is shown whenever its field is present, even if it cannot be opened. A telephone text
 * that isDiallable rejects gets no onPress, so Line draws it as plain text instead of a link.
 */
function ContactBlock({ c }: { c: EventDetailsController }) {
  const contact = c.resultData.contact;
  if (contact === undefined) return null;
  const { telephone, email, website } = contact;
  // The address to open is kept apart from the text shown: the line displays websiteText(website)
  // but opens this value, and without one it stays underlined but cannot be tapped.
  const web = website === undefined ? undefined : openableAddress(website);
  return (
    <View style={{ marginTop: scale.h(18) }} testID="eventDetails.contact">
      <CommonSoraText text={t('strContactInfo')} fontSize={18} fontWeight={600} color={AppColors.textMain} decoration="underline" />
      {telephone !== undefined && (
        <Line text={telephone} onPress={isDiallable(telephone) ? () => c.launchContact(telephone) : undefined} testID="eventDetails.phone" />
      )}
      {email !== undefined && <Line text={email} onPress={isMailable(email) ? () => c.launchEmail(email) : undefined} testID="eventDetails.mail" />}
      {website !== undefined && (
        <Line text={websiteText(website)} underline onPress={web === undefined ? undefined : () => c.launchWebsite(web)} testID="eventDetails.web" />
      )}
    </View>
  );
}

/** One line of Sora 12; tappable only when it has something to open. */
function Line({ text, onPress, underline, testID }: { text: string; onPress?: () => void; underline?: boolean; testID: string }) {
  // Built once and placed in either wrapper below, so a line looks the same whether or not it can
  // be tapped.
  const body: ReactNode = (
    <CommonSoraText text={text} fontSize={12} fontWeight={500} color={AppColors.textMain} decoration={underline ? 'underline' : undefined} />
  );
  const style = { marginTop: scale.h(8) };
  // A plain View rather than a disabled Pressable, so assistive technology does not announce a
  // link that leads nowhere. The testID is kept in both cases.
  if (onPress === undefined) {
    return (
      <View style={style} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable onPress={onPress} accessibilityRole="link" style={style} testID={testID}>
      {body}
    </Pressable>
  );
}

/**
 * Created once when the module loads, so only unscaled values belong here; sizes that go through
 * scale are worked out inline on each render. The header's hidden overflow clips its content to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  header: { overflow: 'hidden' },
  back: { position: 'absolute' },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  badge: { backgroundColor: AppColors.detailsBackground, alignItems: 'center', justifyContent: 'center' },
  locationButton: { backgroundColor: AppColors.brand, flexDirection: 'row', alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
