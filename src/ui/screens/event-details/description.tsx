import { memo, useMemo } from 'react';
import RenderHtml, { defaultSystemFonts, type MixedStyleRecord, type RenderersProps } from '@native-html/render';
import { AppColors } from '../../../base/app-colors';
import { fontFamily, scale } from '../../../base/app-theme';

export interface DescriptionProps {
  html: string;
  /** Width the text may take, in pixels. */
  width: number;
  onLinkPress(href: string): void;
}

// The renderer drops a font family it does not know of.
const systemFonts = [...defaultSystemFonts, fontFamily('sora', 400), fontFamily('sora', 500)];

/** A listing's long description drawn as native text: no script of it ever runs. */
function Description({ html, width, onLinkPress }: DescriptionProps) {
  const source = useMemo(() => ({ html }), [html]);
  const size = scale.sp(12);
  // Every tag reads in the app's face and size unless styled below: lists too.
  const baseStyle = useMemo(() => ({ fontFamily: fontFamily('sora', 400), fontSize: size, color: AppColors.textSecondary }), [size]);
  const tagsStyles = useMemo<MixedStyleRecord>(
    () => ({
      p: { fontFamily: fontFamily('sora', 400), fontSize: size, fontWeight: '400', color: AppColors.textSecondary },
      a: { fontFamily: fontFamily('sora', 500), fontSize: size, fontWeight: '500', color: AppColors.textMain },
    }),
    [size],
  );
  const renderersProps = useMemo<Partial<RenderersProps>>(() => ({ a: { onPress: (_e, href) => onLinkPress(href) } }), [onLinkPress]);
  return (
    <RenderHtml
      contentWidth={width}
      source={source}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      systemFonts={systemFonts}
      renderersProps={renderersProps}
    />
  );
}

// Redrawn only for a new text, width or handler: the renderer rebuilds its whole tree each time.
export default memo(Description);
