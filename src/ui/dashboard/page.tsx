import { useCallback, type ComponentType } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Asset } from 'expo-asset';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { useController } from '../../core';
import { AppColors } from '../../base/app-colors';
import { AppTheme, fontFamily, scale } from '../../base/app-theme';
import { t } from '../../base/translations';
import { debugLog } from '../../base/debug-log';
import { APP_BAR_HEIGHT } from '../../widgets/back-app-bar';
import { AboutUsPage } from '../screens/about-us/page';
import { AccessibilityPage } from './pages/accessibility/page';
import { AddEventPage } from '../screens/add-event/page';
import { BottomBarPage } from './pages/bottom-bar/page';
import { ContactUsPage } from '../screens/contact-us/page';
import { EditProfilePage } from './pages/edit-profile/page';
import { GettingHerePage } from './pages/getting-here/page';
import { MyItineraryPage } from './pages/my-itinerary/page';
import { DashboardController, DRAWER_ENTRIES, HOME_INDEX } from './controller';
import { containIn } from '../../widgets/contain';
import { ShownWhen } from '../../widgets/visibility';

import { ListMapToggle } from './list-map-toggle';
import { BellIcon } from './bell-icon';
import type { NoticesStore } from '../parts/notices-store';
import { scaledSheet } from '../../base/scaled-sheet';

/** The body pages, by drawer index. */
const drawerPages: readonly ComponentType[] = [
  BottomBarPage,
  MyItineraryPage,
  GettingHerePage,
  AddEventPage,
  AccessibilityPage,
  ContactUsPage,
  AboutUsPage,
  EditProfilePage,
];

const logo = require('../../../assets/images/ic_whats_on_vq.png');
const menuIcon = require('../../../assets/images/ic_menu.png');
const signOutIcon = require('../../../assets/images/ic_sign_out.png');

/** The drawer's page shown over Home for `index`; undefined for Home (and anything unknown). */
function drawerBody(index: number): ComponentType | undefined {
  return index === HOME_INDEX ? undefined : drawerPages[index];
}

export const DashboardPage = observer(function DashboardPage() {
  const styles = sheet();
  const c = useController(DashboardController);
  const homeShown = useCallback(() => drawerBody(c.drawerIndex.get()) === undefined, [c]);
  const index = c.drawerIndex.get();
  const Body = drawerBody(index);
  return (
    <Drawer
      open={c.drawerOpen}
      onOpen={() => c.onMenu()}
      onClose={() => c.closeDrawer()}
      drawerType="front"
      drawerStyle={styles.drawer}
      overlayStyle={styles.overlay}
      overlayAccessibilityLabel={t('strCloseDrawer')}
      renderDrawerContent={() => <DrawerContent c={c} />}
    >
      <View style={styles.screen} testID="dashboard">
        <StatusBar style="dark" />
        <AppBar c={c} />
        <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
          {/* Home stays under the drawer's pages: the Quorrin guide's frame, and where the user
              had got to in it, would be lost with it. Hidden, it is out of reach. */}
          <View style={[styles.body, Body !== undefined && styles.hidden]} aria-hidden={Body !== undefined}>
            <ShownWhen shown={homeShown}>
              <BottomBarPage />
            </ShownWhen>
          </View>
          {Body && <Body key={index} />}
        </SafeAreaView>
      </View>
    </Drawer>
  );
});

const AppBar = observer(function AppBar({ c }: { c: DashboardController }) {
  const styles = sheet();
  const insets = useSafeAreaInsets();
  const index = c.drawerIndex.get();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top }]}>
      <Pressable
        onPress={() => c.onMenu()}
        style={styles.menu}
        accessibilityRole="button"
        accessibilityLabel={t('strMenu')}
        testID="dashboard.menu"
      >
        <Image source={menuIcon} style={styles.menuIcon} resizeMode="contain" />
      </Pressable>
      <View style={styles.title}>
        {index === HOME_INDEX ? (
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel={t('strAppName')} testID="dashboard.logo" />
        ) : (
          <Text style={styles.titleText} numberOfLines={1} accessibilityRole="header" testID="dashboard.title">
            {c.getAppBarTitle(index)}
          </Text>
        )}
      </View>
      <NoticesBell store={c.notices} onPress={() => void c.openNotices()} />
      {c.showsListMapToggle && (
        <ListMapToggle
          index={c.listMapIndex.get()}
          onChange={(i) => {
            debugLog('switched to: ', i);
            c.changeIndex(i);
          }}
        />
      )}
    </View>
  );
});

/** The bell with the count of unread notices; it opens the notices page. */
const NoticesBell = observer(function NoticesBell({ store, onPress }: { store: NoticesStore; onPress: () => void }) {
  const styles = sheet();
  const unread = store.unread;
  return (
    <Pressable
      onPress={onPress}
      style={styles.bell}
      accessibilityRole="button"
      accessibilityLabel={unread > 0 ? t('strNoticesUnread', { count: unread }) : t('strNotices')}
      testID="dashboard.notices"
    >
      <BellIcon size={24} color={AppColors.textMain} />
      {unread > 0 && (
        <View style={styles.badge} testID="dashboard.notices.badge">
          <Text style={styles.badgeText} testID="dashboard.notices.count">
            {unread > 99 ? '99+' : String(unread)}
          </Text>
        </View>
      )}
    </Pressable>
  );
});

/** An icon fitted whole into a square, at its own shape (not every icon is square). */
function iconIn(side: number, icon: ImageSourcePropType): { width: number; height: number } {
  // A required picture is its asset's number on phones, its address and size in the browser.
  const size = typeof icon === 'number' ? Asset.fromModule(icon) : Array.isArray(icon) ? undefined : icon;
  return size?.width && size.height ? containIn(side, side, size.width / size.height) : { width: side, height: side };
}

const DrawerContent = observer(function DrawerContent({ c }: { c: DashboardController }) {
  const styles = sheet();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.drawerContent, { paddingTop: insets.top, paddingBottom: insets.bottom + scale.h(16) }]} testID="drawer">
      <View style={styles.drawerHeader}>
        <View style={styles.drawerLogoBox}>
          <Image source={logo} style={styles.drawerLogo} resizeMode="contain" accessibilityLabel={t('strAppName')} />
        </View>
      </View>
      <View style={styles.rule} />
      {/* Scrolls when the reader's text size makes the entries longer than the window. */}
      <ScrollView style={styles.body} contentContainerStyle={styles.drawerList}>
        {DRAWER_ENTRIES.map((e) => (
          <Pressable
            key={e.index}
            onPress={() => c.onDrawerEntry(e.index)}
            style={styles.entry}
            accessibilityRole="button"
            aria-current={c.drawerIndex.get() === e.index ? 'page' : undefined}
            testID={`drawer.entry.${e.index}`}
          >
            <View style={styles.entryIcon}>
              <Image source={e.icon} style={iconIn(scale.w(22), e.icon)} resizeMode="contain" />
            </View>
            <Text style={styles.entryText}>{t(e.title)}</Text>
          </Pressable>
        ))}
        <View style={{ flex: 1 }} />
        <Pressable
          onPress={() => {
            debugLog('Sign Out');
            c.onSignOut();
          }}
          style={styles.signOut}
          accessibilityRole="button"
          testID="drawer.signOut"
        >
          <Image source={signOutIcon} style={styles.signOutIcon} resizeMode="contain" />
          <Text style={styles.signOutText}>{t('strSignOut')}</Text>
        </Pressable>
        <Text style={styles.version} testID="drawer.version">
          {t('strAppVersion', { version: '1.0.0' })}
        </Text>
      </ScrollView>
    </View>
  );
});

/** The logo picture's width over its height (480 x 321). */
const LOGO_SHAPE = 480 / 321;

// The app bar as the home's frame draws it (frame-styles.ts), kept apart so that the start's
// scripts do not carry what both chunks share.
const sheet = scaledSheet(() => {
  const logoInBar = containIn(scale.w(90), APP_BAR_HEIGHT - 12, LOGO_SHAPE);
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.white },
    body: { flex: 1 },
    hidden: { display: 'none' },
    appBar: { backgroundColor: AppColors.white, flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
    menu: { width: 56, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
    menuIcon: { width: 24, height: 24 },
    bell: { width: 44, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
    badge: {
      position: 'absolute',
      top: APP_BAR_HEIGHT / 2 - 16,
      right: 2,
      minWidth: scale.pt(18),
      minHeight: scale.pt(18),
      paddingHorizontal: 4,
      borderRadius: scale.pt(9),
      backgroundColor: AppColors.barRed,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: {
      fontFamily: fontFamily('sora', 600),
      fontSize: scale.pt(AppTheme.minTextSize),
      lineHeight: scale.pt(16),
      color: AppColors.white,
    },
    title: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
    // Where fitting the picture into the design's 90-wide box would draw it, in its own shape.
    logo: { ...logoInBar, marginLeft: (scale.w(90) - logoInBar.width) / 2 },
    titleText: { fontFamily: fontFamily('poppins', 500), fontSize: scale.sp(18), color: AppColors.textMain },
    drawer: {
      width: scale.w(255),
      backgroundColor: AppColors.white,
      borderTopRightRadius: 20,
      borderBottomRightRadius: 20,
      overflow: 'hidden',
    },
    overlay: { backgroundColor: 'rgba(0,0,0,0.5)' },
    drawerContent: { flex: 1 },
    drawerList: { flexGrow: 1 },
    drawerHeader: { alignItems: 'center', justifyContent: 'center', paddingVertical: scale.h(20) },
    drawerLogoBox: { width: scale.w(140), height: scale.h(94), alignItems: 'center', justifyContent: 'center' },
    // The picture in its own shape, where fitting it into the box would draw it.
    drawerLogo: containIn(scale.w(140), scale.h(94), LOGO_SHAPE),
    rule: { height: 1, backgroundColor: AppColors.dashboardBackground, marginBottom: scale.h(8) },
    entry: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: scale.w(20) },
    entryIcon: { width: scale.w(22), height: scale.w(22), marginRight: scale.w(16), alignItems: 'center', justifyContent: 'center' },
    entryText: { fontFamily: fontFamily('sora', 400), fontSize: scale.sp(14), color: AppColors.textMain },
    signOut: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'center',
      backgroundColor: AppColors.brand,
      borderRadius: 30,
      paddingHorizontal: scale.w(28),
      minHeight: 44,
      marginBottom: scale.h(14),
    },
    signOutIcon: { width: scale.w(18), height: scale.w(18), marginRight: scale.w(10), tintColor: AppColors.white },
    signOutText: { fontFamily: fontFamily('sora', 500), fontSize: scale.sp(14), color: AppColors.white },
    version: { textAlign: 'center', fontFamily: fontFamily('poppins', 400), fontSize: scale.sp(12), color: AppColors.textSecondary },
  });
});
