import { launchAddress } from '../../../../utility/launch-address';

export interface EatGuideViewProps {
  url: string;
  /** The page has loaded, or failed to. */
  onLoadEnd: () => void;
  testID?: string;
}

/** Links to the video site never open inside the guide. */
export const VIDEO_SITE = 'https://www.youtube.com';

/**
 * Where a link of the eat guide goes: the video site, the dialer and the mail client
 * outside the app, other web pages in the guide's own view; any other scheme nowhere.
 */
export function eatGuideLinkTarget(address: string): 'outside' | 'inside' | 'nowhere' {
  if (address.startsWith(VIDEO_SITE)) return 'outside';
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address)?.[1].toLowerCase();
  if (scheme === 'http' || scheme === 'https') return 'inside';
  if (scheme === 'mailto' || scheme === 'tel') return 'outside';
  return 'nowhere';
}

/** Applies the rule to one link; answers whether the guide's view may load it itself. */
export function followEatGuideLink(address: string): boolean {
  const target = eatGuideLinkTarget(address);
  if (target === 'outside') launchAddress(address);
  return target === 'inside';
}

/**
 * What the guide page posts to the window that frames it when a link is clicked: a framed
 * page's navigations cannot be seen from outside, so it leaves the link to the app.
 */
export const EAT_GUIDE_LINK_MESSAGE = 'eat-guide:link';

/** The link of a guide page's message, or undefined when the message is not one. */
export function eatGuideLinkOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, href } = data as { type?: unknown; href?: unknown };
  return type === EAT_GUIDE_LINK_MESSAGE && typeof href === 'string' ? href : undefined;
}
