import type { Mailer } from '../mail/mailer';
import type { AccountRepository, SessionRepository } from '../repositories/accounts';
import type { ContactMessageRepository, ContentRepository } from '../repositories/content';
import type { DeviceTokenRepository } from '../repositories/device-tokens';
import type { FavouriteRepository } from '../repositories/favourites';
import type { PasswordResetRepository } from '../repositories/password-resets';
import type { Counters } from '../repositories/rate-counters';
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
}

export interface BackendContext {
  options: BackendOptions;
  repos: Repositories;
  mailer: Mailer;
  content: ContentCache;
  counters: Counters;
  /** Public base address, without a trailing "/"; known once the server listens. */
  publicBaseUrl: string;
  /** Runs work after the answer has gone; the server waits for it before it closes. Failures are logged. */
  afterAnswer(what: string, work: () => Promise<void>): void;
}

/** Address of a seed picture, or null for none. */
export function imageUrl(ctx: BackendContext, file: string | null): string | null {
  return file ? `${ctx.publicBaseUrl}/images/${encodeURIComponent(file)}` : null;
}
