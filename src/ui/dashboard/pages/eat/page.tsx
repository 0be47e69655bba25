import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { registry, useController } from '../../../../core';
import { AppColors } from '../../../../base/app-colors';
import { t } from '../../../../base/translations';
import { Loading } from '../../../../widgets/load-states';
import { TownTabs } from '../../../../widgets/town-tabs';
import { DashboardController } from '../../controller';
import { FavouriteBusyLayer, PlaceListView, placeListStyles, useRefreshFlag } from '../../../parts/place-list/place-list-view';
import { EatController, QUORRIN_TAB, VELMORA_TAB } from './controller';
import { EatGuideView } from './eat-guide-view';

/**
 * Home's Eat tab: Velmora's places from the back end, or Quorrin's outside guide. Both
 * stay mounted, the other one hidden, so that switching tabs reloads neither.
 */
export const EatPage = observer(function EatPage() {
  const place = placeListStyles();
  const c = useController(EatController);
  useRefreshFlag(c, registry.find(DashboardController).refreshEat);
  return (
    <View style={place.screen} testID="eat">
      <View style={place.tabs}>
        <TownTabs labels={[t('strEatVelmora'), t('strEatQuorrin')]} selected={c.tabIndex} onSelect={(i) => c.onTabChange(i)} screen="eat" />
      </View>
      <View style={[styles.fill, c.tabIndex !== VELMORA_TAB && styles.hidden]}>
        <PlaceListView c={c} screen="eat" />
      </View>
      <View style={[styles.fill, c.tabIndex !== QUORRIN_TAB && styles.hidden]}>
        <QuorrinGuide c={c} />
      </View>
      <FavouriteBusyLayer c={c} screen="eat" />
    </View>
  );
});

const QuorrinGuide = observer(function QuorrinGuide({ c }: { c: EatController }) {
  // Each web view made here starts on the guide's address: covered until it has loaded.
  useLayoutEffect(() => c.onWebViewShown(), [c, c.webLoads]);
  return (
    <View style={styles.fill}>
      <EatGuideView key={c.webLoads} url={c.webUrl} onLoadEnd={() => c.onWebPageFinished()} testID="eat.web" />
      {c.isWebLoading && <Loading place="cover" style={styles.cover} testID="eat.webLoading" />}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  cover: { backgroundColor: AppColors.white },
});
