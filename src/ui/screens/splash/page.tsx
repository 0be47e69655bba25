import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useController } from '../../../core';
import { dropPageSplash } from '../../../utility/page-splash';
import { StartFailed } from '../../../widgets/start-failed';
import { SplashController } from './controller';
import { SplashPicture } from './splash-picture';

export const SplashPage = observer(function SplashPage() {
  const c = useController(SplashController);
  // The page's own picture stays over this one until it has drawn (or never will).
  useEffect(() => dropPageSplash, []);
  if (c.fontsFailed) return <StartFailed onRetry={() => c.leave()} />;
  return (
    <View style={styles.page} testID="splash">
      <SplashPicture onShown={dropPageSplash} />
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
