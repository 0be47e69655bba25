import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core';
import { nav } from '../../../navigation/navigation';
import { AppColors } from '../../../base/app-colors';
import { fontFamily, scale } from '../../../base/app-theme';
import { currentLanguage, t } from '../../../base/translations';
import { BackAppBar } from '../../../widgets/back-app-bar';
import { CommonSoraText } from '../../../widgets/common-text';
import { cardShadow } from '../../../widgets/favourite-star';
import { NetworkImage } from '../../../widgets/network-image';
import { EventListingController, samplePictureUrl } from './controller';

const bannerPlaceholder = require('../../../../assets/images/ic_home_ad_placeholder.png');
const pictureDummy = require('../../../../assets/images/ic_event_listing_dummy.png');
const unlike = require('../../../../assets/images/ic_unlike.png');

const SAMPLE_ROWS = [0, 1, 2, 3, 4, 5];

export const EventListingPage = observer(function EventListingPage() {
  const c = useController(EventListingController);
  const side = scale.w(20);
  return (
    <View style={styles.screen} testID="eventListing">
      <BackAppBar onBack={() => nav.back()} title={t('strEventListing')} testID="eventListing.back" />
      <View style={{ height: scale.h(22) }} />
      <View style={{ marginHorizontal: side, height: scale.h(121), borderRadius: scale.r(20), overflow: 'hidden' }}>
        <NetworkImage uri={c.themeBanner} height={121} fallback={bannerPlaceholder} testID="eventListing.banner" />
      </View>
      <View style={{ height: scale.h(25) }} />
      <FlatList
        style={styles.fill}
        data={SAMPLE_ROWS}
        keyExtractor={(i) => String(i)}
        renderItem={({ index }) => <SampleRow index={index} onPress={() => void c.onSampleRow()} />}
      />
    </View>
  );
});

function SampleRow({ index, onPress }: { index: number; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[
        styles.card,
        cardShadow,
        {
          height: scale.h(115),
          marginHorizontal: scale.w(20),
          marginTop: scale.h(12),
          borderRadius: scale.r(15),
          paddingHorizontal: scale.w(10),
        },
      ]}
      testID={`eventListing.row.${index}`}
    >
      <Image
        accessibilityLabel=""
        source={unlike}
        style={{ position: 'absolute', top: scale.h(13), right: scale.w(13), width: scale.w(18), height: scale.h(16.33) }}
        contentFit="contain"
      />
      <View style={{ width: scale.w(85), height: scale.h(100), borderRadius: scale.r(15), overflow: 'hidden' }}>
        <NetworkImage uri={samplePictureUrl()} height={100} smallProgress fallback={pictureDummy} />
      </View>
      <View style={[styles.fill, { marginLeft: scale.w(10), gap: scale.h(7) }]}>
        <SampleDate />
        <CommonSoraText
          text={t('strSampleEventText')}
          fontSize={12}
          fontWeight={400}
          color={AppColors.textSecondary}
          maxLines={2}
          overflow="ellipsis"
        />
      </View>
    </Pressable>
  );
}

/** "Thursday 8", a raised "th ", " March"; in Korean one plain line. */
function SampleDate() {
  const size = scale.sp(16);
  const text = { fontFamily: fontFamily('sora', 500), fontSize: size, color: AppColors.textMain };
  if (currentLanguage() === 'ko') return <Text style={text}>3월 8일 목요일</Text>;
  return (
    <View style={styles.dateLine}>
      <Text style={text}>Thursday 8</Text>
      <Text style={[text, { fontSize: size * 0.7, transform: [{ translateX: 2 }, { translateY: -4 }] }]}>th </Text>
      <Text style={text}> March</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  card: { backgroundColor: AppColors.white, flexDirection: 'row', alignItems: 'center' },
  dateLine: { flexDirection: 'row', alignItems: 'flex-end' },
});
