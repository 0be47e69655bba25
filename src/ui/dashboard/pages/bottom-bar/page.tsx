import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { registry, useController } from '../../../../core';
import { AppColors } from '../../../../base/app-colors';
import { scale } from '../../../../base/app-theme';
import { debugLog } from '../../../../base/debug-log';
import { CircularBottomNav } from '../../../../widgets/circular-bottom-nav';
import { useMessageBarFloor } from '../../../../widgets/utils-host';
import { ShownWhen, useShown } from '../../../../widgets/visibility';
import { AddEventPage } from '../../../screens/add-event/page';
import { EatPage } from '../eat/page';
import { EventController } from '../event/controller';
import { EventPage } from '../event/page';
import { StayPage } from '../stay/page';
import { BottomBarController, EAT_TAB, EVENT_TAB } from './controller';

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

  const index = c.currentIndex.get();
  // The Eat page stays once opened: its framed guide would load again, and lose the page the
  // user had reached in it, if it were made anew at each return. Hidden, it is out of reach.
  const [eatKept, setEatKept] = useState(false);
  if (index === EAT_TAB && !eatKept) setEatKept(true);
  const eatShown = useCallback(() => c.currentIndex.get() === EAT_TAB, [c]);
  const Body = index === EAT_TAB ? undefined : bodyContainer(index);

  // Message bars float above the bar while it is on screen.
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const shown = useShown();
  const [navHeight, setNavHeight] = useState<number>();
  useMessageBarFloor(focused && shown() && navHeight !== undefined ? navHeight + insets.bottom : undefined);

  return (
    <View style={styles.screen} testID="bottomBar">
      <View style={[styles.body, { marginBottom: c.barHeight + strip() }]}>
        {Body && <Body key={index} />}
        {eatKept && (
          <View style={[styles.body, index !== EAT_TAB && styles.hidden]} aria-hidden={index !== EAT_TAB}>
            <ShownWhen shown={eatShown}>
              <EatPage />
            </ShownWhen>
          </View>
        )}
      </View>
      <View style={styles.nav} pointerEvents="box-none" onLayout={(e) => setNavHeight(e.nativeEvent.layout.height)}>
        <CircularBottomNav
          items={c.tabItems}
          selected={selection.position ?? EVENT_TAB}
          width={scale.screenWidth()}
          barHeight={c.barHeight}
          onSelect={(p) => selection.select(p)}
        />
        <View style={{ height: strip(), backgroundColor: AppColors.white }} />
      </View>
    </View>
  );
});

/** The white strip under the bar. */
const strip = (): number => scale.h(4);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  hidden: { display: 'none' },
  nav: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
