import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../base/app-colors';
import { fontFamily, scale } from '../../../../base/app-theme';
import { t, type TextKey } from '../../../../base/translations';
import type { LeadTime } from '../../../../reminders/plan';
import { CommonSoraText } from '../../../../widgets/common-text';
import { scaledSheet } from '../../../../base/scaled-sheet';

const CHOICES: readonly { lead: LeadTime; label: TextKey; spoken: TextKey; testID: string }[] = [
  { lead: 'off', label: 'strReminderOff', spoken: 'strReminderOffSpoken', testID: 'off' },
  { lead: '15m', label: 'strReminder15m', spoken: 'strReminder15mSpoken', testID: '15m' },
  { lead: '1h', label: 'strReminder1h', spoken: 'strReminder1hSpoken', testID: '1h' },
  { lead: '1d', label: 'strReminder1d', spoken: 'strReminder1dSpoken', testID: '1d' },
];

/** How long before a starred event its reminder shows: one of four, as a radio group. */
export const ReminderLeadRow = observer(function ReminderLeadRow({
  lead,
  onChoose,
}: {
  lead: LeadTime;
  onChoose: (lead: LeadTime) => void;
}) {
  const styles = sheet();
  return (
    <View testID="editProfile.reminders">
      <CommonSoraText text={t('strRemindersTitle')} fontSize={14} fontWeight={500} color={AppColors.textMain} />
      <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel={t('strRemindersTitle')}>
        {CHOICES.map((choice, i) => {
          const checked = choice.lead === lead;
          return (
            <Pressable
              key={choice.lead}
              onPress={() => onChoose(choice.lead)}
              style={[styles.choice, i > 0 && styles.divider, checked && styles.checked]}
              accessibilityRole="radio"
              hitSlop={{ top: 4, bottom: 4 }}
              accessibilityLabel={t(choice.spoken)}
              accessibilityState={{ checked }}
              aria-checked={checked}
              testID={`editProfile.reminders.${choice.testID}`}
            >
              <Text style={[styles.label, { color: checked ? AppColors.white : AppColors.brand }]}>{t(choice.label)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const sheet = scaledSheet(() =>
  StyleSheet.create({
    group: {
      flexDirection: 'row',
      height: scale.h(38),
      marginTop: scale.h(8),
      borderWidth: scale.w(1),
      borderColor: AppColors.brand,
      borderRadius: scale.r(10),
      overflow: 'hidden',
    },
    choice: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    divider: { borderLeftWidth: scale.w(1), borderLeftColor: AppColors.brand },
    checked: { backgroundColor: AppColors.brand },
    label: { fontFamily: fontFamily('sora', 500), fontSize: scale.sp(12) },
  }),
);
