import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../base/app-colors';
import { scale } from '../base/app-theme';
import { CommonSoraText } from './common-text';
import { scaledSheet } from '../base/scaled-sheet';

export interface TownTabsProps {
  /** The Velmora label, then the Quorrin one. */
  labels: readonly [string, string];
  selected: number;
  onSelect: (index: number) => void;
  /** The screen's testID: its tabs are `<screen>.tab.velmora` and `<screen>.tab.quorrin`. */
  screen: string;
}

const TOWNS = ['velmora', 'quorrin'] as const;

/** Two tab buttons of equal width, one per town; the chosen one is filled. */
export const TownTabs = observer(function TownTabs({ labels, selected, onSelect, screen }: TownTabsProps) {
  const styles = sheet();
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {TOWNS.map((town, i) => {
        const chosen = i === selected;
        return (
          <Pressable
            key={town}
            onPress={() => onSelect(i)}
            style={[styles.tab, i === 0 ? styles.left : styles.right, chosen && styles.chosen]}
            accessibilityRole="tab"
            hitSlop={{ top: 2, bottom: 2 }}
            accessibilityState={{ selected: chosen }}
            aria-selected={chosen}
            testID={`${screen}.tab.${town}`}
          >
            <CommonSoraText
              text={labels[i]}
              fontSize={13}
              fontWeight={600}
              color={chosen ? AppColors.white : AppColors.brand}
              textAlign="center"
            />
          </Pressable>
        );
      })}
    </View>
  );
});

const sheet = scaledSheet(() =>
  StyleSheet.create({
    row: { flexDirection: 'row', marginTop: scale.h(15) },
    tab: {
      flex: 1,
      // Grows with the reader's text size rather than clipping the label.
      minHeight: scale.h(40),
      paddingVertical: scale.h(4),
      paddingHorizontal: scale.w(6),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: AppColors.white,
      borderWidth: 1,
    },
    left: { borderColor: AppColors.brand, borderTopLeftRadius: scale.r(10), borderBottomLeftRadius: scale.r(10) },
    right: { borderColor: AppColors.textSecondary, borderTopRightRadius: scale.r(10), borderBottomRightRadius: scale.r(10) },
    chosen: { backgroundColor: AppColors.brand },
  }),
);
