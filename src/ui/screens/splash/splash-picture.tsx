import { StyleSheet } from 'react-native';
import { Image } from 'expo-image';

export interface SplashPictureProps {
  /** Called once the picture has drawn, or when it cannot. */
  onShown(): void;
}

// expo-image plays the animated WebP on both phone platforms.
export function SplashPicture({ onShown }: SplashPictureProps) {
  return (
    <Image
      accessibilityLabel=""
      source={require('../../../../assets/images/ic_animated_spalsh.webp')}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      onDisplay={onShown}
      onError={onShown}
    />
  );
}
