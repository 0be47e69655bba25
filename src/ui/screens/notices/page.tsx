import { useCallback } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core';
import { AppColors } from '../../../base/app-colors';
import { scale } from '../../../base/app-theme';
import { t } from '../../../base/translations';
import type { Notice } from '../../../data/network/model/notice-response';
import { momentText } from '../../../utility/date-format';
import { BackAppBar } from '../../../widgets/back-app-bar';
import { CommonSoraText } from '../../../widgets/common-text';
import { Empty, LoadFailed, Loading } from '../../../widgets/load-states';
import { OfflineBar } from '../../../widgets/offline-bar';
import { useEntryKeys } from '../../../widgets/long-list';
import { atEnd } from '../../../widgets/scroll-end';
import { NoticesController } from './controller';
import { readingColumn } from '../../../widgets/content-column';
import { scaledSheet } from '../../../base/scaled-sheet';

const idOf = (n: Notice) => n.id;

export const NoticesPage = observer(function NoticesPage() {
  const styles = sheet();
  const c = useController(NoticesController);
  const s = c.store;
  const keyExtractor = useEntryKeys(s.docs, idOf);
  const renderItem = useCallback<ListRenderItem<Notice>>(({ item, index }) => <Row c={c} notice={item} index={index} />, [c]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (atEnd(e.nativeEvent)) void s.loadMore();
    },
    [s],
  );
  return (
    <View style={styles.screen} testID="notices">
      <BackAppBar onBack={() => c.close()} title={t('strNotices')} testID="notices.back" />
      <OfflineBar savedAt={s.offlineSince} onRetry={() => void s.refresh()} />
      {s.unread > 0 && (
        <View style={styles.actions}>
          <Pressable onPress={() => void s.markAllRead()} hitSlop={8} accessibilityRole="button" testID="notices.markAll">
            <CommonSoraText text={t('strMarkAllRead')} fontSize={13} fontWeight={600} color={AppColors.brand} />
          </Pressable>
        </View>
      )}
      <View style={styles.fill}>
        {s.isLoading ? (
          <Loading testID="notices.loading" />
        ) : s.failed ? (
          <LoadFailed text={t('strNoticesLoadFailed')} onRetry={() => void s.refresh()} testID="notices.failed" />
        ) : s.docs.length === 0 ? (
          <Empty text={t('strNoNotices')} inset wrap testID="notices.empty" />
        ) : (
          <FlatList
            data={s.docs}
            keyExtractor={keyExtractor}
            renderItem={renderItem}
            onScroll={onScroll}
            scrollEventThrottle={16}
            contentContainerStyle={[readingColumn(), styles.list]}
            ListFooterComponent={s.loadingMore ? <Loading place="foot" testID="notices.more" /> : null}
            testID="notices.list"
          />
        )}
      </View>
    </View>
  );
});

const Row = observer(function Row({ c, notice: n, index: i }: { c: NoticesController; notice: Notice; index: number }) {
  const styles = sheet();
  const date = momentText(new Date(n.date));
  return (
    <Pressable
      onPress={() => void c.open(n)}
      style={[styles.row, !n.read && styles.unreadRow]}
      accessibilityRole="button"
      accessibilityLabel={n.read ? `${n.text}, ${date}` : `${n.text}, ${date}, ${t('strNoticeUnreadSpoken')}`}
      testID={`notices.row.${i}`}
    >
      <View style={[styles.dot, !n.read && styles.unreadDot]} testID={n.read ? undefined : `notices.unread.${i}`} />
      <View style={styles.fill}>
        <CommonSoraText
          text={n.text}
          fontSize={14}
          fontWeight={n.read ? 400 : 600}
          color={AppColors.textMain}
          testID={`notices.text.${i}`}
        />
        <CommonSoraText text={date} fontSize={11} color={AppColors.textSecondary} testID={`notices.date.${i}`} />
      </View>
    </Pressable>
  );
});

const sheet = scaledSheet(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.white },
    fill: { flex: 1 },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: scale.w(20), paddingVertical: scale.h(8) },
    list: { paddingVertical: scale.h(8) },
    row: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: scale.w(12),
      paddingHorizontal: scale.w(20),
      paddingVertical: scale.h(12),
      borderBottomWidth: 1,
      borderBottomColor: AppColors.dashboardBackground,
    },
    unreadRow: { backgroundColor: AppColors.detailsBackground },
    dot: { width: 8, height: 8, borderRadius: 4, marginTop: scale.h(8) },
    unreadDot: { backgroundColor: AppColors.brand },
  }),
);
