import { useEffect, useRef } from 'react';
import { isFormLeavingMessage, type EventFormViewProps } from './event-form-view-props';

/**
 * The outside event form in an iframe. The frame's load event ends each page; the start
 * of a navigation inside the frame is only known from the form's own message, which is
 * taken from that frame and the form's origin only.
 */
export function EventFormView({ url, onLoadStart, onLoadEnd, testID }: EventFormViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const started = useRef(onLoadStart);
  started.current = onLoadStart;

  useEffect(() => {
    const origin = new URL(url).origin;
    const onMessage = (e: MessageEvent) => {
      if (e.origin !== origin || e.source === null || e.source !== frame.current?.contentWindow) return;
      if (isFormLeavingMessage(e.data)) started.current();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [url]);

  return (
    <iframe
      ref={frame}
      src={url}
      title="Add your event"
      onLoad={() => onLoadEnd()}
      data-testid={testID}
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
    />
  );
}
