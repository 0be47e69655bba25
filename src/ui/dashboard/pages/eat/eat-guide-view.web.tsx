import { useRef } from 'react';
import { useFrameMessages } from '../../../../widgets/frame-messages';
import { eatGuideLinkOf, followEatGuideLink, type EatGuideViewProps } from './eat-guide-view-props';
import { t } from '../../../../base/translations';

/**
 * The outside eat guide in an iframe. Its link clicks are known only from the guide's own
 * message, taken from that frame and the guide's origin only; a link the guide may load
 * itself is loaded in the frame.
 */
export function EatGuideView({ url, onLoadEnd, testID }: EatGuideViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  useFrameMessages(frame, url, (data, guide) => {
    const href = eatGuideLinkOf(data);
    if (href !== undefined && followEatGuideLink(href)) guide.location.href = href;
  });

  return (
    <iframe
      ref={frame}
      src={url}
      title={t('strEatGuideTitle')}
      onLoad={() => onLoadEnd()}
      data-testid={testID}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: 'transparent' }}
    />
  );
}
