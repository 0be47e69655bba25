import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { SplashController } from './controller';

export const SplashPage = observer(function SplashPage() {
  useController(SplashController);
  return (
    <View style={styles.page} testID="splash">
      <Image accessibilityLabel="" source={require('../../../assets/images/ic_animated_spalsh.gif')} style={StyleSheet.absoluteFill} contentFit="cover" />
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
