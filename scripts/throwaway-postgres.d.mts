export interface ThrowawayPostgres {
  /** postgres://postgres@127.0.0.1:<port>/postgres */
  url: string;
  /** The server's main process, whose children are its sessions and helpers. */
  postmasterPid(): number;
  stop(): void;
  /** A fast restart on the same port: every session is ended (57P01). */
  restart(): void;
  /** A fast shutdown that keeps the data, until startUp(): every session is ended and new ones are refused. */
  shutDown(): void;
  /** Starts a shut-down cluster again on the same port. */
  startUp(): void;
  /** Stops the postmaster and every backend (SIGSTOP): connections stay open and nothing answers. */
  freeze(): void;
  /** Lets a frozen cluster go on (SIGCONT). */
  thaw(): void;
}
export function findPostgresBinaries(): string | null;
export function startThrowawayPostgres(): Promise<ThrowawayPostgres | null>;
