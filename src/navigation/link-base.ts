import { settings } from '../base/settings';
import { pathOfLink, type Link } from './links';

/** The web address of a link, on the public site: on a phone that has the app it opens the app. */
export function webAddressOf(link: Link): string {
  return settings().publicWebUrl + pathOfLink(link);
}
