import { Image, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppColors, colorFromCode } from '../../base/app-colors';
import { StorageManager } from '../../data/local/session-manager';
import { APP_BAR_HEIGHT } from '../../widgets/app-bar-height';
import { Loading } from '../../widgets/load-states';
import { bottomBarHeight, bottomStrip } from './frame-sizes';
import { frameStyles } from './frame-styles';

const logo = require('../../../assets/images/ic_whats_on_vq.png');
const menuIcon = require('../../../assets/images/ic_menu.png');

/**
 * The dashboard's frame while its chunk is on its way (after "Sign In" on a slow
 * connection): the app bar, the events home's colour with its spinner, the bottom bar. It
 * comes with the sign-in screen's chunk, so nothing white shows between sign-in and the home.
 * (The browser has no safe-area insets; on phones the home's module is there at once.)
 */
export const DashboardFrame = observer(function DashboardFrame() {
  const styles = frameStyles();
  const background = colorFromCode(StorageManager.instance.getThemeColor(), AppColors.white);
  return (
    <View style={styles.screen} testID="dashboardFrame">
      <View style={[styles.appBar, { height: APP_BAR_HEIGHT }]}>
        <View style={styles.menu}>
          <Image source={menuIcon} style={styles.menuIcon} resizeMode="contain" />
        </View>
        <View style={styles.title}>
          <Image source={logo} style={styles.logo} resizeMode="contain" />
        </View>
      </View>
      <View style={[styles.body, { backgroundColor: background }]}>
        <Loading on={background} />
        <View style={{ height: bottomBarHeight() + bottomStrip(), backgroundColor: AppColors.white }} />
      </View>
    </View>
  );
});
