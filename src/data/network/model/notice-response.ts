import { bool, int, list, oneOf, record, text } from './record';
import { EnumValues } from './product-response';

export type NoticeKind = 'moved' | 'venue' | 'renamed' | 'removed';

const kinds = new EnumValues<NoticeKind>('NoticeKind', [
  ['moved', 'moved'],
  ['venue', 'venue'],
  ['renamed', 'renamed'],
  ['removed', 'removed'],
]);

/** A change to an event the account starred. */
export class Notice extends record('Notice', {
  id: int,
  /** The listing's key. */
  event_key: int,
  kind: oneOf(kinds),
  text: text,
  /** When it was made, in milliseconds. */
  date: int,
  read: bool,
}) {}

/** A page of the account's notices, newest first, and how many are unread in all. */
export class NoticesResponse extends record(
  'NoticesResponse',
  { docs: list(Notice), pages: int, total: int, unread: int },
  { printed: true },
) {}

export class NoticesReadResponse extends record('NoticesReadResponse', { unread: int }) {}

export type NoticeJson = ReturnType<Notice['toJson']>;
