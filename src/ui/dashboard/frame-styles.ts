import { StyleSheet } from 'react-native';
import { AppColors } from '../../base/app-colors';
import { scale } from '../../base/app-theme';
import { APP_BAR_HEIGHT } from '../../widgets/app-bar-height';
import { containIn } from '../../widgets/contain';
import { scaledSheet } from '../../base/scaled-sheet';

/** The logo picture's width over its height (480 x 321). */
export const LOGO_SHAPE = 480 / 321;

/** Shared with the dashboard, so that its first frame draws where this one did. */
export const frameStyles = scaledSheet(() =>
  StyleSheet.create({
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
  }),
);
