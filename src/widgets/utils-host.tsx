import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, BackHandler, Easing, PanResponder, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors } from '../base/app-colors';
import { fontFamily, scale } from '../base/app-theme';
import { t } from '../base/translations';
import { BAR_TIMING, utilsStore, type BarPhase, type BarQueue, type SnackBar } from '../utility/utils-store';

const nativeDriver = Platform.OS !== 'web';
const easeOut = Easing.bezier(0, 0, 0.58, 1);
/** A vertical drag this long, or this fast, takes the bar away. */
const SWIPE_DISTANCE = 40;
const SWIPE_VELOCITY = 0.5;

/** Draws the head of each bar queue and any open dialogs over the navigator. */
export const UtilsHost = observer(function UtilsHost() {
  const open = utilsStore.dialogs.length > 0;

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
            <Text style={styles.dialogTitle}>{d.title}</Text>
            <Text style={styles.dialogMessage}>{d.message}</Text>
            <Pressable
              onPress={d.onConfirm}
              style={styles.dialogButton}
              android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
              testID="popupDialog.confirm"
            >
              <Text style={[styles.dialogButtonText, { color: d.confirmTextColor }]}>{d.confirmText}</Text>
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
      sideMargin={message ? 10 : 8}
    >
      {message ? <MessageContent bar={bar} /> : <SnackContent bar={bar} />}
    </SlidingBar>
  );
});

/** A bar floating at the bottom: slides in and out, follows a vertical drag and goes when swiped. */
function SlidingBar(props: { phase: BarPhase; onSwiped: () => void; style: ViewStyle; sideMargin: number; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(120);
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

  const offscreen = height + 8 + insets.bottom;
  const translateY = Animated.add(shown.interpolate({ inputRange: [0, 1], outputRange: [offscreen, 0] }), drag);
  return (
    <Animated.View
      {...pan.panHandlers}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[
        { position: 'absolute', left: props.sideMargin, right: props.sideMargin, bottom: 8 + insets.bottom, transform: [{ translateY }] },
        props.style,
      ]}
      accessibilityLiveRegion="polite"
      testID="snackBar"
    >
      {props.children}
    </Animated.View>
  );
}

function SnackContent({ bar }: { bar: SnackBar }) {
  return (
    <Text style={[styles.snackText, { fontSize: scale.sp(15), lineHeight: scale.sp(15) * 1.5 }]} testID="snackBar.text">
      {bar.text}
    </Text>
  );
}

function MessageContent({ bar }: { bar: SnackBar }) {
  return (
    <View>
      <Text style={styles.messageTitle}>{t('error')}</Text>
      <Text style={styles.messageText} testID="snackBar.text">
        {bar.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  snack: { userSelect: 'none', padding: 16, borderRadius: 8, backgroundColor: AppColors.brand, elevation: 6 },
  snackText: { color: AppColors.white, fontFamily: fontFamily('sora', 400) },
  message: { userSelect: 'none', padding: 16, borderRadius: 15, backgroundColor: 'rgba(158,158,158,0.2)' },
  messageTitle: { fontSize: 16, fontWeight: '800', color: AppColors.black },
  messageText: { marginTop: 2, fontSize: 14, fontWeight: '300', color: AppColors.black },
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
  dialogTitle: { fontFamily: fontFamily('sora', 700), fontSize: 18, lineHeight: 27, textAlign: 'center', color: AppColors.textMain },
  dialogMessage: {
    marginTop: 12,
    fontFamily: fontFamily('sora', 400),
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    color: AppColors.textMain,
  },
  dialogButton: {
    marginTop: 24,
    minWidth: 120,
    backgroundColor: AppColors.brand,
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  dialogButtonText: { fontFamily: fontFamily('sora', 600), fontSize: 16 },
});
