import { Image, View } from 'react-native';
import { AppColors, colorFromCode } from '../../base/app-colors';
import { StorageManager } from '../../data/local/session-manager';
import { APP_BAR_HEIGHT } from '../../widgets/app-bar-height';
import { Loading } from '../../widgets/load-states';
import { bottomBarHeight, BOTTOM_STRIP } from './frame-sizes';
import { frameStyles } from './frame-styles';

const logo = require('../../../assets/images/ic_whats_on_vq.png');
const menuIcon = require('../../../assets/images/ic_menu.png');

/**
 * The dashboard's frame while its chunk is on its way (after "Sign In" on a slow
 * connection): the app bar, the events home's colour with its spinner, the bottom bar. It
 * comes with the sign-in screen's chunk, so nothing white shows between sign-in and the home.
 * (The browser has no safe-area insets; on phones the home's module is there at once.)
 */
export function DashboardFrame() {
  const background = colorFromCode(StorageManager.instance.getThemeColor(), AppColors.white);
  return (
    <View style={frameStyles.screen} testID="dashboardFrame">
      <View style={[frameStyles.appBar, { height: APP_BAR_HEIGHT }]}>
        <View style={frameStyles.menu}>
          <Image source={menuIcon} style={frameStyles.menuIcon} resizeMode="contain" />
        </View>
        <View style={frameStyles.title}>
          <Image source={logo} style={frameStyles.logo} resizeMode="contain" />
        </View>
      </View>
      <View style={[frameStyles.body, { backgroundColor: background }]}>
        <Loading on={background} />
        <View style={{ height: bottomBarHeight() + BOTTOM_STRIP, backgroundColor: AppColors.white }} />
      </View>
    </View>
  );
}
