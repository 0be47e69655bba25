// The account kit first: the test files' secure-store mock loads it, and it must not find
// the HTTP client half-loaded.
import { AccountTestKit } from './sign-in/account-test-kit';
import { AppRepository } from '../data/network/repository/app-repository';
import { utilsStore } from '../utility/utils-store';

/** The account kit with content repositories too, pointed at the same real back end. */
export class ContentTestKit extends AccountTestKit {
  content = (): AppRepository => {
    this.requests += 1;
    return new AppRepository({ backendBaseUrl: this.backend.url, connectivity: { checkInternet: () => Promise.resolve(this.online) } });
  };

  /** Every message bar shown or waiting, in order. */
  bars(): string[] {
    return utilsStore.bars.queue.map((b) => b.text);
  }
}
