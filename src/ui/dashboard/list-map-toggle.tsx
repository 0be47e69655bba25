import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../base/app-colors';
import { fontFamily, scale } from '../../base/app-theme';
import { t } from '../../base/translations';
import { scaledSheet } from '../../base/scaled-sheet';

const SEGMENTS = [
  { id: 'list', key: 'strList' },
  { id: 'map', key: 'strMap' },
] as const;

/** The two-segment List/Map switch of the events home. */
export const ListMapToggle = observer(function ListMapToggle({ index, onChange }: { index: number; onChange: (index: number) => void }) {
  const styles = sheet();
  return (
    <View style={styles.row} accessibilityRole="tablist" testID="dashboard.listMap">
      {SEGMENTS.map(({ id, key }, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={id}
            onPress={() => {
              if (!selected) onChange(i);
            }}
            style={[styles.segment, i === 0 ? styles.first : styles.last, selected ? styles.selected : styles.unselected]}
            accessibilityRole="tab"
            aria-selected={selected}
            hitSlop={{ top: 8, bottom: 8, left: 2, right: 2 }}
            testID={`dashboard.listMap.${id}`}
          >
            <Text style={[styles.label, { color: selected ? AppColors.white : AppColors.navy }]}>{t(key)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const sheet = scaledSheet(() =>
  StyleSheet.create({
    row: { flexDirection: 'row' },
    segment: { minWidth: scale.w(52), height: 32, paddingHorizontal: scale.w(12), alignItems: 'center', justifyContent: 'center' },
    first: { borderTopLeftRadius: 8, borderBottomLeftRadius: 8 },
    last: { borderTopRightRadius: 8, borderBottomRightRadius: 8 },
    selected: { backgroundColor: AppColors.brand },
    unselected: { backgroundColor: 'rgba(39,143,183,0.1)' },
    label: { fontFamily: fontFamily('sora', 400), fontSize: scale.sp(12) },
  }),
);
