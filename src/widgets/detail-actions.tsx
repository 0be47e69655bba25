import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { AppColors } from '../base/app-colors';
import { scale } from '../base/app-theme';
import { ActionTexts } from '../utility/action-texts';
import { CommonSoraText } from './common-text';

const calendarIcon = require('../../assets/images/ic_drawer_add_event.png');
const shareIcon = require('../../assets/images/ic_share.png');
const directionsIcon = require('../../assets/images/ic_directions.png');

/** The smallest side of a tap target, in points, whatever the screen's scale. */
const MIN_TAP = 44;

export type DetailActionKind = 'calendar' | 'share' | 'directions';

const LOOK: Record<DetailActionKind, { readonly label: string; icon: number }> = {
  calendar: {
    get label() {
      return ActionTexts.addToCalendar;
    },
    icon: calendarIcon,
  },
  share: {
    get label() {
      return ActionTexts.share;
    },
    icon: shareIcon,
  },
  directions: {
    get label() {
      return ActionTexts.directions;
    },
    icon: directionsIcon,
  },
};

export interface DetailAction {
  kind: DetailActionKind;
  onPress: () => void;
  testID: string;
}

/** The row of actions under a details screen's title: icon over a short label, sharing the width. */
export function DetailActionRow({ actions }: { actions: readonly DetailAction[] }) {
  if (actions.length === 0) return null;
  return (
    <View style={[styles.row, { marginTop: scale.h(14), gap: scale.w(10) }]}>
      {/* Buttons share the row while their labels fit; with larger text they take rows of their own. */}
      {actions.map((a) => {
        const look = LOOK[a.kind];
        return (
          <Pressable
            key={a.kind}
            onPress={a.onPress}
            accessibilityRole="button"
            accessibilityLabel={look.label}
            android_ripple={{ color: AppColors.calendarRangeBand }}
            style={({ pressed }) => [
              styles.button,
              {
                flexBasis: scale.w(90) * scale.fontScale(),
                minHeight: Math.max(MIN_TAP, scale.h(56)),
                paddingHorizontal: scale.w(4),
                borderRadius: scale.r(10),
                paddingVertical: scale.h(7),
                opacity: pressed ? 0.8 : 1,
              },
            ]}
            testID={a.testID}
          >
            <Image accessibilityLabel="" source={look.icon} style={{ width: scale.r(20), height: scale.r(20) }} contentFit="contain" />
            <View style={{ marginTop: scale.h(3) }}>
              <CommonSoraText text={look.label} fontSize={12} fontWeight={500} color={AppColors.brand} textAlign="center" />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface ChoiceDialogProps {
  /** The lines to choose from, in order. */
  lines: readonly string[] | undefined;
  onChoose: (index: number) => void;
  onChooseAll: () => void;
  onClose: () => void;
  /** The dialog's testID; its rows are `<testID>.row.<i>`, then `.all` and `.cancel`. */
  testID: string;
}

/** A dialog in the app's popup style that offers each line, all of them, or nothing. */
export function ChoiceDialog({ lines, onChoose, onChooseAll, onClose, testID }: ChoiceDialogProps) {
  return (
    <Modal visible={lines !== undefined} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.scrim} onPress={onClose} accessibilityLabel={ActionTexts.cancel}>
        {/* The dialog takes its own touches, so a tap on it does not reach the scrim. */}
        <View style={styles.dialog} onStartShouldSetResponder={() => true} accessibilityRole="alert" testID={testID}>
          <CommonSoraText text={ActionTexts.chooseDates} fontSize={18} fontWeight={700} color={AppColors.textMain} textAlign="center" />
          <ScrollView style={styles.list} contentContainerStyle={{ paddingVertical: scale.h(6) }}>
            {(lines ?? []).map((line, i) => (
              <ChoiceRow key={i} text={line} onPress={() => onChoose(i)} testID={`${testID}.row.${i}`} />
            ))}
            <ChoiceRow text={ActionTexts.allDates} onPress={onChooseAll} strong testID={`${testID}.all`} />
          </ScrollView>
          <Pressable onPress={onClose} accessibilityRole="button" style={styles.cancel} testID={`${testID}.cancel`}>
            <CommonSoraText text={ActionTexts.cancel} fontSize={15} fontWeight={600} color={AppColors.textSecondary} />
          </Pressable>
        </View>
      </Pressable>
    </Modal>
  );
}

function ChoiceRow({ text, onPress, strong, testID }: { text: string; onPress: () => void; strong?: boolean; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
      testID={testID}
    >
      <CommonSoraText text={text} fontSize={13} fontWeight={strong ? 600 : 500} color={strong ? AppColors.brand : AppColors.textMain} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  button: {
    flexGrow: 1,
    minWidth: MIN_TAP,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.detailsBackground,
    overflow: 'hidden',
  },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center' },
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    paddingTop: 24,
    paddingHorizontal: 20,
    paddingBottom: 8,
    width: '86%',
    maxWidth: 380,
    maxHeight: '75%',
  },
  list: { marginTop: 10, flexGrow: 0 },
  choice: {
    minHeight: MIN_TAP,
    justifyContent: 'center',
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.inputOutline,
  },
  pressed: { backgroundColor: AppColors.detailsBackground },
  cancel: { minHeight: MIN_TAP, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
});
