export interface ThrowawayPostgres {
  /** postgres://postgres@127.0.0.1:<port>/postgres */
  url: string;
  stop(): void;
}
export function findPostgresBinaries(): string | null;
export function startThrowawayPostgres(): Promise<ThrowawayPostgres | null>;
