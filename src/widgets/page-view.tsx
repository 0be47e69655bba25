import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Dimensions, ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { PageController, PageViewHandle } from './page-controller';

export interface PageViewProps {
  controller: PageController;
  pages: readonly ReactNode[];
  /** Runs when the page nearest the centre changes, half-way through a swipe. */
  onPageChanged?: (index: number) => void;
  testID?: string;
}

/** Horizontal whole-width pages with snapping, driven by a PageController. */
export const PageView = observer(function PageView({ controller, pages, onPageChanged, testID }: PageViewProps) {
  const scroll = useRef<ScrollView>(null);
  // The window's width until the view has measured itself: the pages fill the screen, and
  // drawn first at no width they would jump into place.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const widthRef = useRef(0);
  const lastPage = useRef(controller.page);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  const handle = useMemo<PageViewHandle>(
    () => ({
      pageWidth: () => widthRef.current,
      scrollTo: (x) => scroll.current?.scrollTo({ x, y: 0, animated: false }),
    }),
    [],
  );

  useEffect(() => {
    controller.attach(handle);
    return () => controller.detach(handle);
  }, [controller, handle]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    controller.reportOffset(e.nativeEvent.contentOffset.x);
    const page = controller.page;
    if (page !== lastPage.current && page >= 0 && page < pages.length) {
      lastPage.current = page;
      changed.current?.(page);
    }
  };

  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      // The pages scroll with the keyboard too.
      tabIndex={0}
      horizontal
      pagingEnabled={!controller.animating}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={(e) => {
        const w = e.nativeEvent.layout.width;
        if (w === widthRef.current) return;
        widthRef.current = w;
        setWidth(w);
        // Keep the page shown when the width changes.
        requestAnimationFrame(() => handle.scrollTo(lastPage.current * w));
      }}
      contentOffset={{ x: controller.initialPage * width, y: 0 }}
      style={{ flex: 1 }}
    >
      {pages.map((p, i) => (
        <View key={i} style={{ width, height: '100%' }}>
          {p}
        </View>
      ))}
    </ScrollView>
  );
});
