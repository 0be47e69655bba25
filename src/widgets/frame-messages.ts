import { useEffect, useRef, type RefObject } from 'react';

/**
 * Hands `onMessage` the data of each message that the page in `frame` posts, taken only
 * from that frame and from the origin of `url`: any other window may post to ours too.
 * For the browser build's framed pages only.
 */
export function useFrameMessages(
  frame: RefObject<HTMLIFrameElement | null>,
  url: string,
  onMessage: (data: unknown, page: Window) => void,
): void {
  const handler = useRef(onMessage);
  handler.current = onMessage;

  useEffect(() => {
    const origin = new URL(url).origin;
    const listen = (e: MessageEvent) => {
      const page = frame.current?.contentWindow;
      if (e.origin !== origin || e.source === null || !page || e.source !== page) return;
      handler.current(e.data, page);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [frame, url]);
}
