import { Asset } from 'expo-asset';
import type { SplashPictureProps } from './splash-picture';

const picture = Asset.fromModule(require('../../../../assets/images/ic_animated_spalsh.webp')).uri;

// The browser's own picture: the splash is in the first chunk, where expo-image would only add weight.
export function SplashPicture({ onShown }: SplashPictureProps) {
  return (
    <img
      alt=""
      src={picture}
      onLoad={onShown}
      onError={onShown}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}
