import type { DialectKind } from '../db/connect';
import type { Db } from '../db/schema';
import type { Mailer } from '../mail/mailer';
import type { ContentCache } from './content-cache';
import type { Counters } from './limits';
import type { BackendOptions } from '../settings';

export interface BackendContext {
  db: Db;
  kind: DialectKind;
  options: BackendOptions;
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
