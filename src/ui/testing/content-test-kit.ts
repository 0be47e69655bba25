// The account kit first: the test files' secure-store mock loads it, and it must not find
// the HTTP client half-loaded.
import { AccountTestKit, LISTINGS_TOKEN } from './account-test-kit';
import { StorageManager } from '../../data/local/session-manager';
import type { Results } from '../../data/network/model/product-response';
import { UserResponse } from '../../data/network/model/user-response';
import { homeQuery } from '../../data/network/query/listings-query';
import { AppRepository } from '../../data/network/repository/app-repository';
import { signUp, type TestUser } from '../../../server/backend/tests/helpers';
import { utilsStore } from '../../utility/utils-store';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startListings, type RunningListings } from '../../../server/listings/server';
import type { ProductJson } from '../../../server/listings/product-json';

/** Repository calls a test can watch go out. */
export type RecordedCall = 'getProductList' | 'favEvent' | 'favEatVelmora';

/**
 * The account kit with content repositories too, pointed at the same real back end and,
 * once `startWithListings` ran, at a real listings stand-in.
 */
export class ContentTestKit extends AccountTestKit {
  listings: RunningListings | undefined;
  private listingsDir: string | undefined;

  /** The back end and, on a free loopback port, the listings stand-in taking the token the device stores. */
  async startWithListings(): Promise<void> {
    await this.start();
    this.listingsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'listings-kit-'));
    const submissionsFile = path.join(this.listingsDir, 'submissions.jsonl');
    this.listings = await startListings({ host: '127.0.0.1', port: 0, token: LISTINGS_TOKEN, submissionsFile, logger: false });
  }

  /**
   * The back end with its events index fed by a stand-in that lists only `events` (none
   * of its own); `syncEvents` brings the index up to what the stand-in lists then.
   */
  async startWithEvents(events: readonly ProductJson[] = []): Promise<void> {
    this.listingsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'listings-kit-'));
    const submissionsFile = path.join(this.listingsDir, 'submissions.jsonl');
    this.listings = await startListings({ host: '127.0.0.1', port: 0, token: LISTINGS_TOKEN, submissionsFile, logger: false });
    this.listings.control.clear();
    for (const e of events) this.listings.control.add(e);
    await this.start({ listingsUrl: `${this.listings.url}/api/v1`, listingsToken: LISTINGS_TOKEN });
    await this.syncEvents();
  }

  /** Syncs the back end's events index with the stand-in; throws unless it applied. */
  async syncEvents(): Promise<void> {
    const outcome = await this.backend.syncEvents();
    if (outcome.kind !== 'applied') throw new Error(`the events index did not sync: ${JSON.stringify(outcome)}`);
  }

  /** A new account signed in on this device as sign-in leaves it, the listings token stored as the first start does. */
  async signedIn(): Promise<TestUser> {
    const user = await signUp(this.backend.url);
    StorageManager.instance.setAuthToken(user.token);
    StorageManager.instance.setUserResponse(new UserResponse({ id: user.id, email: user.email, token: user.token }));
    StorageManager.instance.setClientAuthToken();
    return user;
  }

  override async stop(): Promise<void> {
    await this.listings?.close();
    if (this.listingsDir) fs.rmSync(this.listingsDir, { recursive: true, force: true });
    await super.stop();
  }

  content = (): AppRepository => {
    this.requests += 1;
    return new AppRepository({
      backendBaseUrl: this.backend.url,
      listingsBaseUrl: this.listings ? `${this.listings.url}/api/v1` : undefined,
      connectivity: { checkInternet: () => Promise.resolve(this.online) },
    });
  };

  /** The real repositories, with the body of every `method` call written down as it went out. */
  recording<K extends RecordedCall>(method: K): { sent: Parameters<AppRepository[K]>[0][]; repository: () => AppRepository } {
    const sent: Parameters<AppRepository[K]>[0][] = [];
    const repository = () => {
      const r = this.content();
      const send = (r[method] as (body: unknown) => unknown).bind(r);
      Object.assign(r, { [method]: (body: Parameters<AppRepository[K]>[0]) => (sent.push(body), send(body)) });
      return r;
    };
    return { sent, repository };
  }

  /** What the stand-in itself answers to the events home's query now. */
  async standInHomeEvents(): Promise<Results[]> {
    const answer = await this.content().getProductList(homeQuery(new Date()));
    if (answer.kind !== 'value') throw new Error('the stand-in did not answer');
    return [...answer.value.results];
  }

  /** Every message bar shown or waiting, in order. */
  bars(): string[] {
    return utilsStore.bars.queue.map((b) => b.text);
  }
}
