import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors, colorFromCode } from '../../base/app-colors';
import { scale } from '../../base/app-theme';
import { StorageManager } from '../../data/local/session-manager';
import { APP_BAR_HEIGHT } from '../../widgets/app-bar-height';
import { containIn } from '../../widgets/contain';
import { Loading } from '../../widgets/load-states';
import { BOTTOM_BAR_HEIGHT, BOTTOM_STRIP } from './frame-sizes';

const logo = require('../../../assets/images/ic_whats_on_vq.png');
const menuIcon = require('../../../assets/images/ic_menu.png');
/** The logo picture's width over its height (480 x 321). */
export const LOGO_SHAPE = 480 / 321;

/**
 * The dashboard's frame while its chunk is on its way (after "Sign In" on a slow
 * connection): the app bar, the events home's colour with its spinner, the bottom bar. It
 * comes with the app's first chunk, so nothing white shows between sign-in and the home.
 */
export function DashboardFrame() {
  const insets = useSafeAreaInsets();
  const background = colorFromCode(StorageManager.instance.getThemeColor(), AppColors.white);
  return (
    <View style={frameStyles.screen} testID="dashboardFrame">
      <View style={[frameStyles.appBar, { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top }]}>
        <View style={frameStyles.menu}>
          <Image source={menuIcon} style={frameStyles.menuIcon} resizeMode="contain" />
        </View>
        <View style={frameStyles.title}>
          <Image source={logo} style={frameStyles.logo} resizeMode="contain" />
        </View>
      </View>
      <View style={[frameStyles.body, { backgroundColor: background, paddingBottom: insets.bottom }]}>
        <Loading on={background} testID="dashboardFrame.loading" />
        <View style={{ height: BOTTOM_BAR_HEIGHT + BOTTOM_STRIP, backgroundColor: AppColors.white }} />
      </View>
    </View>
  );
}

/** Shared with the dashboard, so that its first frame draws where this one did. */
export const frameStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  appBar: { backgroundColor: AppColors.white, flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  menu: { width: 56, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  menuIcon: { width: 24, height: 24 },
  title: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  // Where fitting the picture into the design's 90-wide box would draw it, in its own shape.
  logo: {
    ...containIn(scale.w(90), APP_BAR_HEIGHT - 12, LOGO_SHAPE),
    marginLeft: (scale.w(90) - containIn(scale.w(90), APP_BAR_HEIGHT - 12, LOGO_SHAPE).width) / 2,
  },
});
