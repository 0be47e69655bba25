import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { registry, useController } from '../../../../core';
import { AppColors } from '../../../../base/app-colors';
import { scale } from '../../../../base/app-theme';
import { debugLog } from '../../../../base/debug-log';
import { CircularBottomNav } from '../../../../widgets/circular-bottom-nav';
import { AddEventPage } from '../../../screens/add-event/page';
import { EatPage } from '../eat/page';
import { EventController } from '../event/controller';
import { EventPage } from '../event/page';
import { StayPage } from '../stay/page';
import { BottomBarController, EVENT_TAB } from './controller';

const tabPages: readonly ComponentType[] = [EventPage, EatPage, StayPage, AddEventPage];

/** The tab page for `index`; anything else shows the events home. */
export function bodyContainer(index: number): ComponentType {
  return tabPages[index] ?? EventPage;
}

export const BottomBarPage = observer(function BottomBarPage() {
  const c = useController(BottomBarController);
  const selection = c.navigationController;

  // The navigation's selection callback, for taps and for changes made elsewhere alike.
  useEffect(
    () =>
      reaction(
        () => selection.position,
        (position) => {
          const eventTab = c.onSelected(position);
          debugLog('bottom bar position', position);
          if (eventTab) void registry.find(EventController).banners.load();
        },
      ),
    [c, selection],
  );

  const Body = bodyContainer(c.currentIndex.get());
  return (
    <View style={styles.screen} testID="bottomBar">
      <View style={[styles.body, { marginBottom: c.barHeight + STRIP }]}>
        <Body key={c.currentIndex.get()} />
      </View>
      <View style={styles.nav} pointerEvents="box-none">
        <CircularBottomNav
          items={c.tabItems}
          selected={selection.position ?? EVENT_TAB}
          width={scale.screenWidth()}
          barHeight={c.barHeight}
          onSelect={(p) => selection.select(p)}
        />
        <View style={{ height: STRIP, backgroundColor: AppColors.white }} />
      </View>
    </View>
  );
});

const STRIP = scale.h(4);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  nav: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
