import net from 'node:net';
import { AppRepository, type FavEatVelmoraBody } from '../../../../data/network/repository/app-repository';
import type { ContentTestKit } from '../../../testing/content-test-kit';
import type { PlaceListRepository } from '../controller';

/** A loopback address that nothing listens on. */
export async function closedLoopbackUrl(): Promise<string> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/**
 * The kit's real repositories for the guides, with every list page asked for written down
 * (the eat list's town is Velmora, 1). The next list request, or the next favourite, can be
 * sent to a closed port, and answers of either can be held back until released.
 */
export class Wire {
  asked: { page: number; type: number }[] = [];
  favourites: FavEatVelmoraBody[] = [];
  /** The next list request goes to `closedUrl`. */
  failNext = false;
  /** The next favourite goes to `closedUrl`: the back end never takes it. */
  refuseNextFavourite = false;
  private gate: Promise<void> | undefined;
  private open: () => void = () => undefined;

  constructor(
    private readonly kit: ContentTestKit,
    private readonly closedUrl = 'http://127.0.0.1:9',
  ) {}

  get pages(): number[] {
    return this.asked.map((a) => a.page);
  }

  forget(): void {
    this.asked = [];
  }

  /** Answers to requests sent from now on wait for `release`. */
  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  /** Requests sent from now on are not held; those held stay so. */
  stopHolding(): void {
    this.gate = undefined;
  }

  /** Lets every held answer arrive. */
  async release(): Promise<void> {
    this.gate = undefined;
    this.open();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  repository = (): PlaceListRepository => {
    const real = this.kit.content();
    return {
      getEatVelmoraList: (page) => this.list(page, 1, (r) => r.getEatVelmoraList(page)),
      getStayVelmoraList: (page, type) => this.list(page, type, (r) => r.getStayVelmoraList(page, type)),
      favEatVelmora: (body) => {
        this.favourites.push(body);
        const r = this.refuseNextFavourite ? this.closed() : real;
        this.refuseNextFavourite = false;
        return this.through(r.favEatVelmora(body));
      },
    };
  };

  private async list<T>(page: number, type: number, ask: (r: AppRepository) => Promise<T>): Promise<T> {
    this.asked.push({ page, type });
    const r = this.failNext ? this.closed() : this.kit.content();
    this.failNext = false;
    return this.through(ask(r));
  }

  private closed(): AppRepository {
    return new AppRepository({ backendBaseUrl: this.closedUrl, connectivity: { checkInternet: () => Promise.resolve(true) } });
  }

  /** The answer, once the hold it was sent under (if any) is released. */
  private async through<T>(sent: Promise<T>): Promise<T> {
    const gate = this.gate;
    const answer = await sent;
    await gate;
    return answer;
  }
}
