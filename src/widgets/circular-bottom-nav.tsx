import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import Animated, { interpolate, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { AppColors } from '../base/app-colors';
import { fontFamily, scale } from '../base/app-theme';

export interface NavItem {
  icon: ImageSourcePropType;
  title: string;
  color: string;
  /** Design size of the label. */
  labelSize: number;
}

export const NAV_ANIMATION_MS = 300;
const SHADOW = '0px 1px 7px 4px rgba(7,46,61,0.2)';
const SHADOW_BLUR = 7;

interface Metrics {
  slot: number;
  bar: number;
  circle: number;
  ring: number;
  /** Room above the bar for the raised circle and its shadow. */
  above: number;
  icon: number;
}

function metrics(width: number, barHeight: number): Metrics {
  const circle = scale.h(60);
  const ring = scale.h(5);
  return { slot: width / 4, bar: barHeight, circle, ring, above: circle / 2 + ring + SHADOW_BLUR, icon: scale.h(22) };
}

/**
 * A bar of four slots with a raised circle over the selected one. A change of
 * `selected` runs one 300 ms animation: the circle slides, the old icon drops into the
 * bar while the new one rises into the circle, and the labels cross-fade. Only the
 * unselected slots take taps.
 */
export function CircularBottomNav(props: {
  items: readonly NavItem[];
  selected: number;
  width: number;
  barHeight: number;
  onSelect: (position: number) => void;
}) {
  const m = metrics(props.width, props.barHeight);
  const position = useSharedValue(props.selected);
  useEffect(() => {
    position.value = withTiming(props.selected, { duration: NAV_ANIMATION_MS });
  }, [position, props.selected]);
  const color = props.items[props.selected]?.color ?? AppColors.brand;
  // The circle's centre sits a ring above the bar's top edge.
  const circleTop = m.above - m.ring - m.circle / 2;
  const circleStyle = useAnimatedStyle(() => ({ transform: [{ translateX: position.value * m.slot + (m.slot - m.circle) / 2 }] }));

  return (
    <View style={{ width: props.width, height: m.above + m.bar }} pointerEvents="box-none" accessibilityRole="tablist" testID="bottomNav">
      {/* The disc's shadow shows above the bar only: the bar and a plain disc cover the rest. */}
      <Animated.View
        pointerEvents="none"
        style={[
          styles.disc,
          { top: circleTop, width: m.circle, height: m.circle, borderRadius: m.circle / 2, boxShadow: SHADOW },
          circleStyle,
        ]}
      />
      <View pointerEvents="none" style={[styles.bar, { top: m.above, height: m.bar, boxShadow: SHADOW }]} />
      <Animated.View
        pointerEvents="none"
        style={[
          styles.disc,
          { top: circleTop, width: m.circle, height: m.circle, borderRadius: m.circle / 2, alignItems: 'center', justifyContent: 'center' },
          circleStyle,
        ]}
      >
        <View style={{ width: m.circle - 2 * m.ring, height: m.circle - 2 * m.ring, borderRadius: m.circle / 2, backgroundColor: color }} />
      </Animated.View>
      {props.items.map((item, i) => (
        <Slot key={item.title + i} item={item} index={i} selected={i === props.selected} m={m} onPress={() => props.onSelect(i)} />
      ))}
    </View>
  );
}

function Slot({ item, index, selected, m, onPress }: { item: NavItem; index: number; selected: boolean; m: Metrics; onPress: () => void }) {
  const lift = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    lift.value = withTiming(selected ? 1 : 0, { duration: NAV_ANIMATION_MS });
  }, [lift, selected]);
  const barIconTop = m.above + (m.bar - m.icon) / 2;
  const circleCentre = m.above - m.ring;
  const rise = barIconTop + m.icon / 2 - circleCentre;
  const iconStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: -rise * lift.value }, { scale: interpolate(lift.value, [0, 1], [1, 1.3]) }],
  }));
  const labelStyle = useAnimatedStyle(() => ({ opacity: lift.value, transform: [{ translateY: (1 - lift.value) * 6 }] }));

  return (
    <>
      <View pointerEvents="none" style={[styles.slot, { left: index * m.slot, width: m.slot, height: m.above + m.bar }]}>
        <Animated.View style={[styles.icon, { top: barIconTop, left: (m.slot - m.icon) / 2 }, iconStyle]}>
          <Image
            source={item.icon}
            style={{ width: m.icon, height: m.icon, tintColor: selected ? AppColors.white : item.color }}
            resizeMode="contain"
          />
        </Animated.View>
        <Animated.Text
          style={[
            styles.label,
            { top: m.above + m.circle / 2 - m.ring + 1, width: m.slot, color: item.color, fontSize: scale.sp(item.labelSize) },
            labelStyle,
          ]}
          numberOfLines={1}
          testID={selected ? 'bottomNav.label' : undefined}
        >
          {item.title}
        </Animated.Text>
      </View>
      {/* Only the bar takes taps, and only on the unselected slots. */}
      <Pressable
        onPress={selected ? undefined : onPress}
        disabled={selected}
        style={[styles.slot, { top: m.above, left: index * m.slot, width: m.slot, height: m.bar }]}
        accessibilityRole="tab"
        accessibilityLabel={item.title}
        aria-selected={selected}
        testID={`bottomNav.tab.${index}`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, backgroundColor: AppColors.white },
  disc: { position: 'absolute', left: 0, backgroundColor: AppColors.white },
  slot: { position: 'absolute', top: 0 },
  icon: { position: 'absolute' },
  label: { position: 'absolute', left: 0, textAlign: 'center', fontFamily: fontFamily('sora', 400) },
});
