import { useEffect, useRef } from 'react';
import { eatGuideLinkOf, followEatGuideLink, type EatGuideViewProps } from './eat-guide-view-props';

/**
 * The outside eat guide in an iframe. Its link clicks are known only from the guide's own
 * message, taken from that frame and the guide's origin only; a link the guide may load
 * itself is loaded in the frame.
 */
export function EatGuideView({ url, onLoadEnd, testID }: EatGuideViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const origin = new URL(url).origin;
    const onMessage = (e: MessageEvent) => {
      const guide = frame.current?.contentWindow;
      if (e.origin !== origin || e.source === null || !guide || e.source !== guide) return;
      const href = eatGuideLinkOf(e.data);
      if (href !== undefined && followEatGuideLink(href)) guide.location.href = href;
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [url]);

  return (
    <iframe
      ref={frame}
      src={url}
      title="Eat in Quorrin"
      onLoad={() => onLoadEnd()}
      data-testid={testID}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: 'transparent' }}
    />
  );
}
