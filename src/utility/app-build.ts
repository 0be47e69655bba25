// Phones carry the whole bundle: there is no build to name and no chunk to fetch.
export function currentBuild(): string | undefined {
  return undefined;
}

export function deployedBuild(): Promise<string | undefined> {
  return Promise.resolve(undefined);
}

export function restartInto(_build: string): boolean {
  return false;
}
