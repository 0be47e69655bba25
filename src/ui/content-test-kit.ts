// The account kit first: the test files' secure-store mock loads it, and it must not find
// the HTTP client half-loaded.
import { AccountTestKit, LISTINGS_TOKEN } from './sign-in/account-test-kit';
import { StorageManager } from '../data/local/session-manager';
import { AppRepository } from '../data/network/repository/app-repository';
import { signUp, type TestUser } from '../../server/backend/tests/helpers';
import { utilsStore } from '../utility/utils-store';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startListings, type RunningListings } from '../../server/listings/server';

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

  /** A new account signed in on this device, the listings token stored as the first start does. */
  async signedIn(): Promise<TestUser> {
    const user = await signUp(this.backend.url);
    StorageManager.instance.setAuthToken(user.token);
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

  /** Every message bar shown or waiting, in order. */
  bars(): string[] {
    return utilsStore.bars.queue.map((b) => b.text);
  }
}
