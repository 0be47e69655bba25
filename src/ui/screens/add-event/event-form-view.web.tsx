import { useRef } from 'react';
import { useFrameMessages } from '../../../widgets/frame-messages';
import { isFormLeavingMessage, type EventFormViewProps } from './event-form-view-props';
import { t } from '../../../base/translations';

/**
 * The outside event form in an iframe. The frame's load event ends each page; the start
 * of a navigation inside the frame is only known from the form's own message, which is
 * taken from that frame and the form's origin only.
 */
export function EventFormView({ url, onLoadStart, onLoadEnd, testID }: EventFormViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useFrameMessages(frame, url, (data) => {
    if (isFormLeavingMessage(data)) onLoadStart();
  });

  return (
    <iframe
      ref={frame}
      src={url}
      title={t('strEventFormTitle')}
      onLoad={() => onLoadEnd()}
      data-testid={testID}
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
    />
  );
}
