import { listingJson } from '../../../../../data/network/client/testing/fixtures';
import { json, LoopbackServer } from '../../../../../data/network/client/testing/loopback-server';
import { AppRepository } from '../../../../../data/network/repository/app-repository';
import type { ContentTestKit } from '../../../../testing/content-test-kit';

/** A page that holds no listings, as the service writes it. */
export const emptyPage = { results: [], totalResultCount: 0, summaryFilters: [] };

/** One opening as the listings service writes it: zone-less times are the district's clock. */
export const opening = (start: string, end: string = start) => ({ start, end, days: [], type: 'TimeBoundOpeningDetails' });

/**
 * A listings service on loopback that answers searches by key, as the real one does: the
 * listings it has among the keys asked, a page of them from the query's offset. Each
 * answer is made when its request comes, and waits for `held` before it goes.
 */
export class KeyedListings {
  /** The openings of each key it lists. */
  readonly listed = new Map<number, readonly object[]>();
  held: Promise<void> = Promise.resolve();
  /** When set, every search gets this status and body instead. */
  failure: { status: number; body: unknown } | undefined;

  private constructor(readonly server: LoopbackServer) {
    server.handler = (req, res) => {
      const answer = this.answer(req.body);
      void this.held.then(() => json(res, answer.body, answer.status));
    };
  }

  static async start(): Promise<KeyedListings> {
    return new KeyedListings(await LoopbackServer.start());
  }

  /** The keys each search asked for, in order. */
  get askedKeys(): number[][] {
    return this.server.seen.map((s) => keysOf(JSON.parse(s.body)).map(Number));
  }

  /** Lists nothing, fails nothing, holds nothing, forgets what it saw. */
  reset(): void {
    this.listed.clear();
    this.held = Promise.resolve();
    this.failure = undefined;
    this.server.seen.length = 0;
  }

  /** Holds every answer from now until the function returned is called. */
  hold(): () => void {
    let release: () => void = () => undefined;
    this.held = new Promise((resolve) => (release = resolve));
    return release;
  }

  /** The real repository of `kit`, its listings searches sent here. */
  repository(kit: ContentTestKit): () => AppRepository {
    return () =>
      new AppRepository({
        backendBaseUrl: kit.backend.url,
        listingsBaseUrl: `${this.server.base}/api/v1`,
        connectivity: { checkInternet: () => Promise.resolve(kit.online) },
      });
  }

  close(): Promise<void> {
    return this.server.close();
  }

  private answer(body: string): { status: number; body: unknown } {
    if (this.failure !== undefined) return this.failure;
    const query = JSON.parse(body) as { offset: number; maxResultCount: number };
    const found = keysOf(query)
      .map(Number)
      .filter((key) => this.listed.has(key))
      .map((key) => ({ ...listingJson(key), name: `Listing ${key}`, openings: this.listed.get(key) }));
    return {
      status: 200,
      body: { results: found.slice(query.offset, query.offset + query.maxResultCount), totalResultCount: found.length, summaryFilters: [] },
    };
  }
}

function keysOf(query: unknown): string[] {
  const filters = (query as { productFilters?: { type: string; keys?: string[] }[] }).productFilters ?? [];
  return filters.find((f) => f.type === 'SpecificProductsFilter')?.keys ?? [];
}
