import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { RouteLoadViews } from '../core';
import { CommonAppButton } from '../widgets/common-app-button';
import { LoadFailed, Loading } from '../widgets/load-states';
import { AppColors } from '../base/app-colors';
import { nav } from '../navigation/navigation';
import { fontFamily, scale } from '../base/app-theme';
import { t } from '../base/translations';
import { routeFrames } from '../widgets/route-frames';
import type { RouteName } from '../navigation/route-args';
import { scaledSheet } from '../base/scaled-sheet';

// A chunk on a good connection comes within a frame or two; a ring only for a slow one.
const RING_AFTER_MS = 400;

const RouteLoading = observer(function RouteLoading() {
  const styles = sheet();
  const [ring, setRing] = useState(false);
  useEffect(() => {
    const id = setTimeout(() => setRing(true), RING_AFTER_MS);
    return () => clearTimeout(id);
  }, []);
  return (
    <View style={styles.page} testID="routeLoading">
      {ring && <Loading place="ring" />}
    </View>
  );
});

const RouteLoadFailed = observer(function RouteLoadFailed({ retry }: { retry(): void }) {
  const styles = sheet();
  return (
    <LoadFailed look="route" text={t('strPageLoadFailed')} onRetry={retry} testID="routeLoadFailed">
      <CommonAppButton
        text={t('strBack')}
        onTap={() => nav.back()}
        backgroundColor="transparent"
        textColor={AppColors.brand}
        shape={styles.back}
        labelStyle={styles.backText}
        feedback="none"
        testID="routeLoadFailed.back"
      />
    </LoadFailed>
  );
});

/** What a lazy route draws while its module is on its way (its frame, once one is set), and when it did not come. */
export function loadViewsFor(name: RouteName): RouteLoadViews {
  function FrameOrLoading() {
    const Frame = routeFrames.get(name);
    return Frame ? <Frame /> : <RouteLoading />;
  }
  return { Loading: FrameOrLoading, Failed: RouteLoadFailed };
}

const sheet = scaledSheet(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
    back: { marginTop: 12, minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
    backText: { fontSize: scale.pt(15), fontFamily: fontFamily('poppins', 500) },
  }),
);
