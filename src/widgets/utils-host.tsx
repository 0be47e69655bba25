import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors } from '../base/app-colors';
import { fontFamily, scale } from '../base/app-theme';
import { t } from '../base/translations';
import { scaledSheet } from '../base/scaled-sheet';
import { BAR_TIMING, utilsStore, type BarPhase, type BarQueue, type SnackBar } from '../utility/utils-store';

const nativeDriver = Platform.OS !== 'web';
const easeOut = Easing.bezier(0, 0, 0.58, 1);
/** A vertical drag this long, or this fast, takes the bar away. */
const SWIPE_DISTANCE = 40;
const SWIPE_VELOCITY = 0.5;
/** Space between a bar and the window's edge, or the control under it. */
const GAP = 8;
/** Wide windows keep the bar a readable line's width, centred. */
const MAX_BAR_WIDTH = 560;

/** Dark, not the teal of the buttons a bar floats over; white reads on it at 13:1. */
export const BAR_BACKGROUND = '#243033';
/** The edge and title of an error bar; the title reads at 8:1 on the bar. */
export const ERROR_ACCENT = '#F07A8C';

/**
 * How far up from the window's bottom the controls that stay at the bottom of the shown
 * screen reach (the dashboard's bottom bar): bars float above the highest of them.
 */
const floors = observable.map<number, number>();
let nextFloor = 0;

/** Keeps bars above a bottom control `height` high from the window's bottom, while given and mounted. */
export function useMessageBarFloor(height: number | undefined): void {
  const [key] = useState(() => ++nextFloor);
  useEffect(() => {
    if (height === undefined) return;
    action(() => floors.set(key, height))();
    return action(() => {
      floors.delete(key);
    });
  }, [key, height]);
}

function floorHeight(): number {
  let highest = 0;
  for (const h of floors.values()) highest = Math.max(highest, h);
  return highest;
}

/**
 * The browser build's last pressed control: a bar it raised must not cover it. Pages keep
 * their footer buttons where each form draws them, so the bar asks the page instead.
 */
let lastPressed: Element | undefined;
const PRESSABLE = 'button, a, input, textarea, select, [role="button"], [role="link"], [role="tab"]';

function rememberPress(e: Event): void {
  if (e instanceof KeyboardEvent && e.key !== 'Enter' && e.key !== ' ') return;
  const target = e.target instanceof Element ? e.target : undefined;
  lastPressed = target?.closest(PRESSABLE) ?? target;
}

function usePressTracking(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.addEventListener('pointerdown', rememberPress, true);
    document.addEventListener('keydown', rememberPress, true);
    return () => {
      document.removeEventListener('pointerdown', rememberPress, true);
      document.removeEventListener('keydown', rememberPress, true);
    };
  }, []);
}

type Span = { top: number; bottom: number };

/** Top and bottom of a control, counted from the window's bottom, while it is on screen. */
function spanOf(control: Element | undefined, windowHeight: number): Span | undefined {
  if (!control?.isConnected) return undefined;
  const r = control.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return undefined;
  return { top: windowHeight - r.top, bottom: windowHeight - r.bottom };
}

/**
 * Where the control that raised the bar stands now: the bar outlives the screen at times
 * (a sign-up's bar over the sign-in that follows), and must not stay lifted over nothing.
 */
function usePressedSpan(windowHeight: number): Span | undefined {
  const [control] = useState(() => lastPressed);
  const [span, setSpan] = useState(() => spanOf(control, windowHeight));
  useEffect(() => {
    if (!control) return;
    const follow = () =>
      setSpan((was) => {
        const now = spanOf(control, windowHeight);
        return was?.top === now?.top && was?.bottom === now?.bottom ? was : now;
      });
    follow();
    const timer = setInterval(follow, 250);
    return () => clearInterval(timer);
  }, [control, windowHeight]);
  return span;
}

/**
 * Where a bar `height` high stands, from the window's bottom: above the safe area and the
 * bottom controls, and above the pressed control when it would cover that or when it sits
 * in the lower half, where what lies under it (a footer's links) would be covered instead.
 */
export function barBottom(height: number, windowHeight: number, below: { inset: number; floor: number; pressed?: Span }): number {
  let bottom = Math.max(below.inset, below.floor) + GAP;
  const p = below.pressed;
  if (p && p.top > bottom && (p.bottom < bottom + height || p.top <= windowHeight / 2)) bottom = p.top + GAP;
  return Math.max(GAP, Math.min(bottom, windowHeight - height - GAP));
}

/** Draws the head of each bar queue and any open dialogs over the navigator. */
export const UtilsHost = observer(function UtilsHost() {
  const text = texts();
  const open = utilsStore.dialogs.length > 0;
  usePressTracking();

  useEffect(() => {
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => utilsStore.handleBack());
    return () => sub.remove();
  }, [open]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <QueuedBar queue={utilsStore.bars} />
      {utilsStore.dialogs.map((d) => (
        <View key={d.id} style={styles.scrim} testID="popupDialog">
          <View style={styles.dialog} accessibilityRole="alert">
            <Text style={text.dialogTitle}>{d.title}</Text>
            <Text style={text.dialogMessage}>{d.message}</Text>
            <Pressable
              onPress={d.onConfirm}
              style={styles.dialogButton}
              android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
              testID="popupDialog.confirm"
            >
              <Text style={[text.dialogButtonText, { color: d.confirmTextColor }]}>{d.confirmText}</Text>
            </Pressable>
          </View>
        </View>
      ))}
    </View>
  );
});

const QueuedBar = observer(function QueuedBar({ queue }: { queue: BarQueue }) {
  const bar = queue.current;
  if (!bar) return null;
  const message = bar.kind === 'message';
  return (
    <SlidingBar
      key={bar.id}
      phase={queue.phase}
      onSwiped={() => queue.dismiss(bar.id)}
      style={message ? styles.message : styles.snack}
      sideMargin={message ? 10 : GAP}
    >
      {message ? <MessageContent bar={bar} /> : <SnackContent bar={bar} />}
    </SlidingBar>
  );
});

/**
 * A bar floating at the bottom, above the bottom controls: slides in and out, follows a
 * vertical drag and goes when swiped.
 */
const SlidingBar = observer(function SlidingBar(props: {
  phase: BarPhase;
  onSwiped: () => void;
  style: ViewStyle;
  sideMargin: number;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [height, setHeight] = useState(120);
  const pressed = usePressedSpan(window.height);
  const shown = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.Value(0)).current;
  const onSwiped = useRef(props.onSwiped);
  onSwiped.current = props.onSwiped;

  useEffect(() => {
    Animated.timing(shown, {
      toValue: props.phase === 'in' ? 1 : 0,
      duration: BAR_TIMING.slideMs,
      easing: easeOut,
      useNativeDriver: nativeDriver,
    }).start();
  }, [props.phase, shown]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dy) > SWIPE_DISTANCE || Math.abs(g.vy) > SWIPE_VELOCITY) {
            const away = (g.dy < 0 ? -1 : 1) * (height + 200);
            Animated.timing(drag, { toValue: away, duration: 200, useNativeDriver: nativeDriver }).start(() => onSwiped.current());
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start();
          }
        },
        // A drag over the text must not hand the gesture to a text selection.
        onPanResponderTerminationRequest: () => false,
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start(),
      }),
    [drag, height],
  );

  const bottom = barBottom(height, window.height, { inset: insets.bottom, floor: floorHeight(), pressed });
  const offscreen = height + bottom;
  const translateY = Animated.add(shown.interpolate({ inputRange: [0, 1], outputRange: [offscreen, 0] }), drag);
  return (
    <View style={[styles.lane, { left: props.sideMargin, right: props.sideMargin, bottom }]} pointerEvents="box-none">
      <Animated.View
        {...pan.panHandlers}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={[styles.bar, { transform: [{ translateY }] }, props.style]}
        accessibilityLiveRegion="polite"
        testID="snackBar"
      >
        {props.children}
      </Animated.View>
    </View>
  );
});

const SnackContent = observer(function SnackContent({ bar }: { bar: SnackBar }) {
  return (
    <Text style={texts().snackText} testID="snackBar.text">
      {bar.text}
    </Text>
  );
});

const MessageContent = observer(function MessageContent({ bar }: { bar: SnackBar }) {
  const text = texts();
  return (
    <View>
      <Text style={text.messageTitle} testID="snackBar.title">
        {t('error')}
      </Text>
      <Text style={text.messageText} testID="snackBar.text">
        {bar.text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  lane: { position: 'absolute', alignItems: 'center' },
  bar: { width: '100%', maxWidth: MAX_BAR_WIDTH },
  snack: { userSelect: 'none', padding: 16, borderRadius: 8, backgroundColor: BAR_BACKGROUND, elevation: 6 },
  message: {
    userSelect: 'none',
    padding: 16,
    borderRadius: 15,
    borderLeftWidth: 6,
    borderLeftColor: ERROR_ACCENT,
    backgroundColor: BAR_BACKGROUND,
    elevation: 6,
  },
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { backgroundColor: AppColors.white, borderRadius: 16, padding: 24, width: '82%', maxWidth: 360, alignItems: 'center' },
  dialogButton: {
    marginTop: 24,
    minWidth: 120,
    backgroundColor: AppColors.brand,
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
});

/** A text style of design size `n`: the app's text size and its line height of 1.5. */
const sized = (n: number) => ({ fontSize: scale.sp(n), lineHeight: scale.sp(n) * 1.5 });

const texts = scaledSheet(() =>
  StyleSheet.create({
    snackText: { ...sized(15), color: AppColors.white, fontFamily: fontFamily('sora', 400) },
    messageTitle: { ...sized(16), fontWeight: '800', color: ERROR_ACCENT },
    messageText: { ...sized(14), marginTop: 2, fontWeight: '400', color: AppColors.white },
    dialogTitle: { ...sized(18), fontFamily: fontFamily('sora', 700), textAlign: 'center', color: AppColors.textMain },
    dialogMessage: { ...sized(15), marginTop: 12, fontFamily: fontFamily('sora', 400), textAlign: 'center', color: AppColors.textMain },
    dialogButtonText: { ...sized(16), fontFamily: fontFamily('sora', 600) },
  }),
);
