import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Image, type ImageSource } from 'expo-image';
import { AppColors } from '../base/app-colors';
import { scale } from '../base/app-theme';
import { Loading } from './load-states';
import { t } from '../base/translations';

const appIcon = require('../../assets/images/ic_app_icon.png');

type Phase = { kind: 'loading'; progress: number | undefined } | { kind: 'shown' } | { kind: 'failed' };

export interface NetworkImageProps {
  uri: string;
  /** Design height; the picture spans the width it is given. */
  height: number;
  /** Corners of the picture itself. */
  corners?: Pick<ViewStyle, 'borderTopLeftRadius' | 'borderTopRightRadius' | 'borderBottomLeftRadius' | 'borderBottomRightRadius'>;
  /** Shown when the picture cannot be loaded; the app icon unless given. */
  fallback?: ImageSource | number;
  /** Design size of the fallback, drawn uncut in the middle of the box; without it the fallback fills the box. */
  fallbackSize?: { width: number; height: number };
  /** Design radius of all four corners of a fallback that fills the box. */
  fallbackRadius?: number;
  /** The small ring of list cards instead of the spinner with its bar. */
  smallProgress?: boolean;
  /** What shows behind the picture while it loads (white unless given), for the spinner's colour. */
  ringOn?: string;
  testID?: string;
}

const boxes = new Map<number, ViewStyle>();

/** The picture's box, one sheet style per height: list rows draw the same few. */
function boxOf(height: number): ViewStyle {
  let box = boxes.get(height);
  if (box === undefined) {
    box = StyleSheet.create({ box: { width: '100%', height } }).box;
    boxes.set(height, box);
  }
  return box;
}

/**
 * A picture from the network, cached on the device: a progress indicator while it
 * downloads, the app icon when it cannot be loaded.
 */
export function NetworkImage({
  uri,
  height,
  corners,
  fallback = appIcon,
  fallbackSize,
  fallbackRadius = 20,
  smallProgress = false,
  ringOn,
  testID,
}: NetworkImageProps) {
  // A blank address can never load, and some platforms never report that it failed.
  const initial = (): Phase => (uri.trim() === '' ? { kind: 'failed' } : { kind: 'loading', progress: undefined });
  const [shownUri, setShownUri] = useState(uri);
  const [phase, setPhase] = useState<Phase>(initial);
  if (shownUri !== uri) {
    setShownUri(uri);
    setPhase(initial());
  }
  const id = (part: string) => (testID ? `${testID}.${part}` : undefined);
  return (
    <View style={boxOf(scale.h(height))} testID={testID}>
      {phase.kind === 'failed' && fallbackSize !== undefined ? (
        <View style={[styles.fill, styles.centre]}>
          <Image
            accessibilityLabel=""
            source={fallback}
            style={{ width: scale.w(fallbackSize.width), height: scale.h(fallbackSize.height) }}
            contentFit="contain"
            testID={id('fallback')}
          />
        </View>
      ) : phase.kind === 'failed' ? (
        <Image
          accessibilityLabel=""
          source={fallback}
          style={[styles.fill, { borderRadius: scale.r(fallbackRadius) }]}
          contentFit={fallback === appIcon ? 'cover' : 'fill'}
          testID={id('fallback')}
        />
      ) : (
        <Image
          // Pictures beside a name or title: assistive technology reads the text, not the picture.
          accessibilityLabel=""
          source={{ uri }}
          cachePolicy="memory-disk"
          style={[styles.fill, corners]}
          contentFit="cover"
          onProgress={(e) =>
            setPhase((p) =>
              p.kind === 'loading' ? { kind: 'loading', progress: e.total > 0 && e.loaded <= e.total ? e.loaded / e.total : undefined } : p,
            )
          }
          onLoad={() => setPhase({ kind: 'shown' })}
          onError={() => setPhase({ kind: 'failed' })}
          testID={id('picture')}
        />
      )}
      {phase.kind === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          {smallProgress ? (
            <SmallRing progress={phase.progress} on={ringOn} testID={id('progress')} />
          ) : (
            <DownloadProgress progress={phase.progress} on={ringOn} testID={id('progress')} />
          )}
        </View>
      )}
    </View>
  );
}

/** The spinner, with a bar of the part downloaded once the size is known (and not overrun). */
function DownloadProgress({ progress, on, testID }: { progress: number | undefined; on?: string; testID?: string }) {
  const width = scale.w(48);
  return (
    <View
      style={styles.centre}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={t('strLoadingPicture')}
      accessibilityValue={progress === undefined ? undefined : { min: 0, max: 100, now: Math.round(progress * 100) }}
    >
      <Loading place="ring" size="small" on={on} />
      {progress !== undefined && (
        <View style={[styles.track, { width, height: scale.h(3), marginTop: scale.h(6) }]}>
          <View style={[styles.bar, { width: width * Math.min(1, Math.max(0, progress)) }]} />
        </View>
      )}
    </View>
  );
}

/** The 14 x 14 ring of the list cards; it reports the part downloaded once known. */
function SmallRing({ progress, on, testID }: { progress: number | undefined; on?: string; testID?: string }) {
  const size = scale.w(14);
  return (
    <View
      style={{ width: size, height: size }}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={t('strLoadingPicture')}
      accessibilityValue={progress === undefined ? undefined : { min: 0, max: 100, now: Math.round(progress * 100) }}
    >
      <Loading place="ring" size="small" on={on} style={{ transform: [{ scale: size / 20 }] }} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  track: { backgroundColor: AppColors.primaryPalette[300], borderRadius: 2, overflow: 'hidden' },
  bar: { height: '100%', backgroundColor: AppColors.brand },
});
