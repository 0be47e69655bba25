import type { Mailer } from '../mail/mailer';
import type { AccountRepository, SessionRepository } from '../repositories/accounts';
import type { ContactMessageRepository, ContentRepository } from '../repositories/content';
import type { DeviceTokenRepository } from '../repositories/device-tokens';
import type { EventIndexRepository } from '../repositories/events';
import type { FavouriteRepository } from '../repositories/favourites';
import type { NoticeRepository } from '../repositories/notices';
import type { PasswordResetRepository } from '../repositories/password-resets';
import type { Counters } from '../repositories/rate-counters';
import type { ZoneClock } from '../../shared/zone-clock';
import type { ContentCache } from './content-cache';
import type { BackendOptions } from '../settings';

/** Every query the routes make goes through one of these. */
export interface Repositories {
  accounts: AccountRepository;
  sessions: SessionRepository;
  deviceTokens: DeviceTokenRepository;
  resets: PasswordResetRepository;
  favourites: FavouriteRepository;
  content: ContentRepository;
  contact: ContactMessageRepository;
  events: EventIndexRepository;
  notices: NoticeRepository;
}

export interface BackendContext {
  options: BackendOptions;
  repos: Repositories;
  mailer: Mailer;
  content: ContentCache;
  counters: Counters;
  /** The district's clock: listing times without a zone are its wall-clock time. */
  districtClock: ZoneClock;
  /** Public base address, without a trailing "/"; known once the server listens. */
  publicBaseUrl: string;
  /** Runs work after the answer has gone; the server waits for it before it closes. Failures are logged. */
  afterAnswer(what: string, work: () => Promise<void>): void;
}

/** Address of a seed picture, or null for none. */
export function imageUrl(ctx: BackendContext, file: string | null): string | null {
  return file ? `${ctx.publicBaseUrl}/images/${encodeURIComponent(file)}` : null;
}
