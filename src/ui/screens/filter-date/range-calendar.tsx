import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import CalendarList from 'react-native-calendars/src/calendar-list';
import type { DateData } from 'react-native-calendars';
import type { DayProps } from 'react-native-calendars/src/calendar/day';
import type { MarkingProps } from 'react-native-calendars/src/calendar/day/marking';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../base/app-colors';
import { AppTheme, fontFamily, scale } from '../../../base/app-theme';
import { currentLanguage } from '../../../base/translations';
import type { DateRangePickerController } from './range-picker';

// Loaded only when the date filter opens: the calendar library is large.

export interface RangeCalendarProps {
  picker: DateRangePickerController;
  /** First and last day that can be chosen, "yyyy-MM-dd"; the first is also the month shown first. */
  firstDay: string;
  lastDay: string;
  onDayTap: (day: string) => void;
}

/**
 * The most rows a month can need: 31 days starting on a Saturday take 6 + 31 = 37 cells, more than
 * the 35 of five weeks.
 */
const WEEKS_PER_MONTH = 6;
const SUNDAY = 0;

/**
 * Counts steps from month to month and ignores the day. From November to February of the next year
 * it gives 1 * 12 + (2 - 11) = 3, so the list shows the first month and three after it; two days
 * in one month give 0.
 */
function monthsBetween(first: string, last: string): number {
  const [y1, m1] = first.split('-').map(Number);
  const [y2, m2] = last.split('-').map(Number);
  return (y2 - y1) * 12 + (m2 - m1);
}

// The width of a day's column: a seventh of the page's.
const dayColumn = () => scale.contentWidth(AppTheme.readingMaxWidth) / 7;

const sizes = () => {
  const dayText = scale.sp(15);
  const title = scale.sp(18);
  // The circle holds a two-figure day at the reader's text size, within its column.
  const circle = Math.min(dayColumn() - 2, Math.max(Math.min(scale.h(40), scale.w(40)), scale.textHeight(15)));
  return {
    row: Math.max(scale.h(46), circle + scale.h(6)),
    circle,
    dayText,
    title,
    weekdayRow: Math.max(scale.h(50), scale.textHeight(18)),
    titleRow: Math.max(scale.h(48), scale.textHeight(18)),
  };
};

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const KO_WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'];

/** "December 2026", or "2026년 12월" in Korean. */
function monthTitle(month: { getFullYear(): number; getMonth(): number }): string {
  return currentLanguage() === 'ko'
    ? `${month.getFullYear()}년 ${month.getMonth() + 1}월`
    : `${MONTHS[month.getMonth()]} ${month.getFullYear()}`;
}

/**
 * The weekday names as they fit their columns: three letters, or two, or one where the
 * reader's text is large; a screen reader says the whole name.
 */
function weekdayNames(size: number): { shown: string; name: string }[] {
  if (currentLanguage() === 'ko') return KO_WEEKDAYS.map((d) => ({ shown: d, name: d }));
  // A letter of the face and the room around it take about 0.7 of its size.
  const fit = Math.max(1, Math.min(3, Math.floor((dayColumn() - 4) / (0.7 * size))));
  return WEEKDAYS.map((d) => ({ shown: d.slice(0, fit), name: d }));
}

/**
 * A month's title and weekday names, as the library draws them but as a heading: the
 * library's own header is an adjustable control, which in a list of months it is not.
 */
function MonthHeader({ month, testID }: { month?: { getFullYear(): number; getMonth(): number }; testID?: string }) {
  const s = sizes();
  const text = { fontFamily: fontFamily('poppins', 400), fontSize: s.title, color: AppColors.textMain } as const;
  return (
    <View testID={testID}>
      <View style={{ minHeight: s.titleRow, justifyContent: 'center' }}>
        <Text accessibilityRole="header" style={text} testID={testID && `${testID}.title`}>
          {month ? monthTitle(month) : ''}
        </Text>
      </View>
      <View style={{ flexDirection: 'row' }} testID={testID && `${testID}.dayNames`}>
        {weekdayNames(s.title).map((d) => (
          <Text
            key={d.name}
            accessibilityLabel={d.name}
            style={[
              text,
              { flex: 1, height: s.weekdayRow, lineHeight: s.weekdayRow, textAlign: 'center', color: AppColors.calendarDayText },
            ]}
          >
            {d.shown}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** One day of a month: a circle at the ends of the range, a band between them. */
function RangeDay({ date, state, marking, onPress }: DayProps & { date?: DateData }) {
  // A cell without a date draws nothing; the code below relies on the date being there.
  if (date === undefined) return null;
  const s = sizes();
  const disabled = state === 'disabled';
  const edge = marking?.startingDay === true || marking?.endingDay === true;
  // True for a range of one day, and also after the first tap, when the picker marks the start as
  // the end too. Such a day gets its circle but no band. In a range from the 3rd to the 5th, the
  // 3rd has a band on its right half, the 4th across the full cell and the 5th on its left half.
  const oneDay = marking?.startingDay === true && marking.endingDay === true;
  return (
    <Pressable
      testID={`filterDate.day.${date.dateString}`}
      disabled={disabled}
      onPress={() => onPress?.(date)}
      accessibilityRole="button"
      accessibilityState={{ disabled, selected: marking !== undefined }}
      style={[styles.day, { height: s.row }]}
    >
      {marking !== undefined && !oneDay && (
        <View
          style={[
            styles.band,
            { top: (s.row - s.circle) / 2, height: s.circle },
            marking.startingDay && styles.rightHalf,
            marking.endingDay && styles.leftHalf,
          ]}
        />
      )}
      <View style={[styles.centre, { width: s.circle, height: s.circle, borderRadius: s.circle / 2 }, edge && styles.edge]}>
        <Text
          style={{
            fontFamily: fontFamily('poppins', 400),
            fontSize: s.dayText,
            color: edge ? AppColors.white : disabled ? AppColors.calendarDayDisabled : AppColors.calendarDayText,
          }}
        >
          {date.day}
        </Text>
      </View>
    </Pressable>
  );
}

/** Months from the first selectable day's to the last's, one under the other, weeks from Sunday. */
const RangeCalendar = observer(function RangeCalendar({ picker, firstDay, lastDay, onDayTap }: RangeCalendarProps) {
  const s = sizes();
  const marks = picker.markedDays;
  const markedDates = useMemo(() => {
    const out: Record<string, MarkingProps> = {};
    for (const [day, mark] of marks) out[day] = { startingDay: mark.startingDay, endingDay: mark.endingDay, selected: true };
    return out;
  }, [marks]);
  const onDayPress = useCallback((d: DateData) => onDayTap(d.dateString), [onDayTap]);
  // Styles are read once, when the calendar mounts.
  const theme = useMemo(
    () => ({
      calendarBackground: AppColors.white,
      weekVerticalMargin: 0,
      textMonthFontFamily: fontFamily('poppins', 400),
      textMonthFontSize: s.title,
      monthTextColor: AppColors.textMain,
      textDayHeaderFontFamily: fontFamily('poppins', 400),
      textDayHeaderFontSize: s.title,
      textSectionTitleColor: AppColors.calendarDayText,
      'stylesheet.calendar.header': {
        header: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center', height: s.titleRow },
        dayHeader: { flex: 1, height: s.weekdayRow, lineHeight: s.weekdayRow, textAlign: 'center' },
        week: { flexDirection: 'row', marginTop: 0 },
      },
      'stylesheet.calendar.main': { dayContainer: { flex: 1, alignItems: 'stretch' } },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <CalendarList
      testID="filterDate.calendar"
      current={firstDay}
      minDate={firstDay}
      maxDate={lastDay}
      pastScrollRange={0}
      futureScrollRange={monthsBetween(firstDay, lastDay)}
      firstDay={SUNDAY}
      hideArrows
      hideExtraDays
      markingType="period"
      markedDates={markedDates}
      dayComponent={RangeDay}
      customHeader={MonthHeader}
      onDayPress={onDayPress}
      calendarHeight={s.titleRow + s.weekdayRow + WEEKS_PER_MONTH * s.row + scale.h(12)}
      // The page's width, which a wide window keeps to a column; the library takes the window's otherwise.
      calendarWidth={dayColumn() * 7}
      theme={theme as object}
      showScrollIndicator
    />
  );
});

export default RangeCalendar;

/**
 * The two half styles come after band in the cell's style list, so their 50% replaces its 0 on one
 * side and the band stops at the middle of the circle.
 */
const styles = StyleSheet.create({
  day: { justifyContent: 'center', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  edge: { backgroundColor: AppColors.brand },
  band: { position: 'absolute', left: 0, right: 0, backgroundColor: AppColors.calendarRangeBand },
  rightHalf: { left: '50%' },
  leftHalf: { right: '50%' },
});
