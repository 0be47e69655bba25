import { pathOfLink, type Link } from './links';

/** The web address of a link, on the origin this build is served from. */
export function webAddressOf(link: Link): string {
  return window.location.origin + pathOfLink(link);
}
