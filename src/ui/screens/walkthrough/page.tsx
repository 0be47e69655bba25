import { Image, Platform, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core';
import { AppColors } from '../../../base/app-colors';
import { scale } from '../../../base/app-theme';
import { t } from '../../../base/translations';
import { Utils } from '../../../utility/utils';
import { CommonAppButton } from '../../../widgets/common-app-button';
import { CommonSoraText } from '../../../widgets/common-text';
import { containIn } from '../../../widgets/contain';
import { PageView } from '../../../widgets/page-view';
import { readingColumn } from '../../../widgets/content-column';
import { PAGE_COUNT, WalkthroughController } from './controller';

const INDICATOR = 'rgb(99,4,96)';
const INDICATOR_DIM = 'rgba(99,4,96,0.4)';

export const WalkthroughPage = observer(function WalkthroughPage() {
  const c = useController(WalkthroughController);
  const last = c.currentPage === PAGE_COUNT - 1;
  return (
    <View style={styles.page} testID="walkthrough">
      {Platform.OS !== 'ios' && Utils.darkStatusBar()}
      <PageView
        controller={c.pageController}
        onPageChanged={(i) => c.setCurrentPage(i)}
        pages={[<WalkthroughPageOne key="one" />, <WalkthroughPageThree key="three" />]}
        testID="walkthrough.pages"
      />
      <View style={[styles.overlay, { paddingHorizontal: scale.w(20) }]} pointerEvents="box-none">
        <View style={styles.fill} pointerEvents="none" />
        {last ? (
          <View style={readingColumn()}>
            <CommonAppButton
              text={t('strGetStarted')}
              onTap={() => c.goToNextPage()}
              backgroundColor={AppColors.brand}
              textColor={AppColors.white}
              testID="walkthrough.getStarted"
            />
          </View>
        ) : (
          <View style={[styles.row, readingColumn()]}>
            <Pressable onPress={() => c.goToNextPage()} accessibilityRole="button" testID="walkthrough.skip">
              <CommonSoraText text={t('strSkip')} fontSize={16} fontWeight={400} color={AppColors.textMain} />
            </Pressable>
            <PageIndicator current={c.currentPage} count={PAGE_COUNT} />
            <Pressable onPress={() => c.onNext()} accessibilityRole="button" testID="walkthrough.next">
              <CommonSoraText text={t('strNext')} fontSize={16} fontWeight={400} color={AppColors.textMain} />
            </Pressable>
          </View>
        )}
        <View style={{ height: scale.h(50) }} pointerEvents="none" />
      </View>
    </View>
  );
});

function PageIndicator({ current, count }: { current: number; count: number }) {
  return (
    <View style={styles.indicator} testID="walkthrough.indicator">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === current ? 'walkthrough.indicator.current' : undefined}
          style={{
            width: scale.w(5),
            height: scale.h(i === current ? 30 : 20),
            marginHorizontal: 4,
            borderRadius: scale.r(20),
            backgroundColor: i === current ? INDICATOR : INDICATOR_DIM,
          }}
        />
      ))}
    </View>
  );
}

interface IntroProps {
  gapAbove: number;
  image: ImageSourcePropType;
  width: number;
  height: number;
  gapBelow: number;
  text: string;
  testID: string;
}

const IntroPage = observer(function IntroPage(p: IntroProps) {
  return (
    <View style={styles.intro} testID={p.testID}>
      <View style={{ height: scale.h(p.gapAbove) }} />
      {/* The platform's picture: the walkthrough is in the first chunk, where expo-image would only add weight. */}
      {/* The picture's own shape inside the design's box, so it is never drawn stretched. */}
      <View style={{ width: scale.w(p.width), height: scale.h(p.height), alignItems: 'center', justifyContent: 'center' }}>
        <Image
          accessibilityLabel=""
          source={p.image}
          style={containIn(scale.w(p.width), scale.h(p.height), p.width / p.height)}
          resizeMode="contain"
          testID={`${p.testID}.picture`}
        />
      </View>
      <View style={{ height: scale.h(p.gapBelow) }} />
      <View style={{ paddingHorizontal: scale.w(20) }}>
        <CommonSoraText text={p.text} fontSize={16} fontWeight={400} color={AppColors.textMain} textAlign="center" />
      </View>
    </View>
  );
});

export function WalkthroughPageOne() {
  return (
    <IntroPage
      testID="walkthrough.pageOne"
      gapAbove={163}
      image={require('../../../../assets/images/ic_intro_one_thumbnail.png')}
      width={306}
      height={234}
      gapBelow={94}
      text={t('strWalkthroughWelcome')}
    />
  );
}

export function WalkthroughPageThree() {
  return (
    <IntroPage
      testID="walkthrough.pageThree"
      gapAbove={159}
      image={require('../../../../assets/images/ic_intro_three_thumbnail.png')}
      width={306}
      height={241}
      gapBelow={90}
      text={t('strWalkthroughPortal')}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  indicator: { flexDirection: 'row', alignItems: 'center' },
  intro: { flex: 1, backgroundColor: AppColors.white, alignItems: 'center' },
});
