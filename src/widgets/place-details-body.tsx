import { ScrollView, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { AppColors } from '../base/app-colors';
import { scale } from '../base/app-theme';
import { t } from '../base/translations';
import { placeDirectionsTarget } from '../utility/directions';
import { BackAppBar } from './back-app-bar';
import { CommonSoraText } from './common-text';
import { DetailActionRow, type DetailAction } from './detail-actions';
import { FavouriteStar } from './favourite-star';
import { Loading } from './load-states';
import { NetworkImage } from './network-image';
import { readingColumn } from './content-column';

const logo = require('../../assets/images/ic_whats_on_vq.png');
const callIcon = require('../../assets/images/ic_call.png');
const pinIcon = require('../../assets/images/ic_eat_pin.png');

/** The fields of a place to eat or stay that its details show; a missing one shows as empty text. */
export interface PlaceFields {
  readonly image?: string;
  readonly name?: string;
  readonly telephone?: string;
  readonly address?: string;
  readonly description?: string;
  readonly website?: string;
}

export interface PlaceDetailsBodyProps {
  place: PlaceFields;
  starred: boolean;
  /** A ring in the middle of the page that lets touches through. */
  busy: boolean;
  onStar: () => void;
  onBack: () => void;
  onShare: () => void;
  /** Offered only for a place with an address. */
  onDirections: () => void;
  /** The screen's name: the root's testID and the first part of every other. */
  screenId: string;
}

/** A place in full under a "Detail" app bar: picture, name and star, telephone, address, description. */
export function PlaceDetailsBody({ place, starred, busy, onStar, onBack, onShare, onDirections, screenId }: PlaceDetailsBodyProps) {
  const telephone = place.telephone ?? '';
  const actions: DetailAction[] = [{ kind: 'share', onPress: onShare, testID: 'placeActions.share' }];
  if (placeDirectionsTarget(place) !== undefined)
    actions.push({ kind: 'directions', onPress: onDirections, testID: 'placeActions.directions' });
  const radius = scale.r(10);
  return (
    <View style={styles.screen} testID={screenId}>
      <BackAppBar onBack={onBack} title={t('strDetail')} elevated testID={`${screenId}.back`} />
      <ScrollView
        style={styles.screen}
        contentContainerStyle={[readingColumn(), { paddingHorizontal: scale.w(20), paddingTop: scale.h(20), paddingBottom: scale.h(32) }]}
      >
        <NetworkImage
          uri={place.image ?? ''}
          height={189}
          corners={{
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            borderBottomLeftRadius: radius,
            borderBottomRightRadius: radius,
          }}
          fallback={logo}
          fallbackRadius={10}
          testID={`${screenId}.picture`}
        />
        <View style={[styles.row, { marginTop: scale.h(16) }]}>
          <View style={styles.grow}>
            <CommonSoraText text={place.name ?? ''} fontSize={18} fontWeight={500} color={AppColors.textMain} testID={`${screenId}.name`} />
          </View>
          <FavouriteStar
            starred={starred}
            onPress={onStar}
            size={{ width: 22.41, height: 20.33 }}
            hitSlop={10}
            style={{ marginLeft: scale.w(12) }}
            testID={`${screenId}.star`}
          />
        </View>
        <DetailActionRow actions={actions} />
        {telephone !== '' && <IconLine icon={callIcon} text={telephone} testID={`${screenId}.phone`} />}
        <IconLine icon={pinIcon} text={place.address ?? ''} testID={`${screenId}.address`} />
        <View style={{ marginTop: scale.h(14) }}>
          <CommonSoraText text={place.description ?? ''} fontSize={13} color={AppColors.textSecondary} testID={`${screenId}.description`} />
        </View>
      </ScrollView>
      {busy && <Loading place="cover" passTouches testID={`${screenId}.busy`} />}
    </View>
  );
}

/** An icon and at most two lines of plain text: nothing here dials or opens a map. */
function IconLine({ icon, text, testID }: { icon: number; text: string; testID: string }) {
  return (
    <View style={[styles.row, { marginTop: scale.h(10) }]} testID={testID}>
      <Image
        accessibilityLabel=""
        source={icon}
        style={{ width: scale.r(16), height: scale.r(16), marginRight: scale.w(8) }}
        contentFit="contain"
      />
      <View style={styles.grow}>
        <CommonSoraText text={text} fontSize={13} fontWeight={400} color={AppColors.textSecondary} maxLines={2} overflow="ellipsis" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
