import { View } from 'react-native';
import { Image } from 'expo-image';
import { scale } from '../base/app-theme';
import { t } from '../base/translations';

const logo = require('../../assets/images/ic_whats_on_vq.png');

/** Vertical space of `h` design pixels. */
export function Gap({ h }: { h: number }) {
  return <View style={{ height: scale.h(h) }} />;
}

/** The app's logo at its form size, 160 x 107. */
export function AppLogo({ testID }: { testID?: string }) {
  return (
    <Image
      source={logo}
      style={{ width: scale.w(160), height: scale.h(107) }}
      contentFit="contain"
      accessibilityLabel={t('strAppName')}
      testID={testID}
    />
  );
}
