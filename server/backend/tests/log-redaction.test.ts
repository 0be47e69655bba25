/*
 * Sends raw requests to one back end whose log is captured in memory, and checks that token and
 * password values in the address stay out of that log while the path and harmless parameters
 * remain readable. The log stream appends to one shared array, and the lines of a request are
 * found by noting the array's length before sending and slicing from there. This needs the
 * requests to run one after another, since two at once would mix their lines.
 */
import { exchange, startTestBackend, type TestBackend } from './helpers';

jest.setTimeout(60_000);

let api: TestBackend;
const lines: string[] = [];

beforeAll(async () => {
  api = await startTestBackend({ logger: true, logStream: { write: (line) => void lines.push(line) } });
});
afterAll(() => api.close());

/** Sends the request line exactly as written (fetch would tidy the address) and returns the log lines it caused. */
async function logOf(target: string): Promise<string[]> {
  const from = lines.length;
  // Connection: close asks the server to end the connection after its answer, which keep-alive
  // would leave open.
  const answer = await exchange(api.url, `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
  // Any status will do, since some targets match no route or cannot be decoded and must be
  // redacted all the same.
  expect(answer).toMatch(/^HTTP\/1\.1 \d{3} /);
  return lines.slice(from);
}

/**
 * Entries without a req drop out, because flatMap turns them into an empty array.
 */
const loggedUrls = (log: string[]) =>
  log.map((line) => JSON.parse(line) as { req?: { url: string } }).flatMap((entry) => (entry.req ? [entry.req.url] : []));

describe('request addresses in the log', () => {
  // %74 is "t" and %54 is "T", so a name has to be decoded before it is compared; %2574 gives
  // "%74" first and "t" only on a second pass. Where "&" or "#" splits a value, both halves are
  // listed, so redaction that stops at the split fails.
  test.each([
    ['a plain name', '/reset-password?token=plainSECRET1', ['plainSECRET1']],
    ['a name in another case', '/reset-password?ToKeN=caseSECRET2', ['caseSECRET2']],
    ['an encoded letter', '/reset-password?%74oken=encodedSECRET3', ['encodedSECRET3']],
    ['an encoded letter in another case', '/reset-password?%54OKEN=upperSECRET4', ['upperSECRET4']],
    ['a password with an encoded letter', '/nowhere?pass%77ord=wordSECRET5', ['wordSECRET5']],
    ['a name that holds the word', '/nowhere?page=2&new_password=newSECRET6', ['newSECRET6']],
    ['a name encoded twice', '/nowhere?%2574oken=twiceSECRET7', ['twiceSECRET7']],
    ['a value with an encoded "&"', '/reset-password?token=headSECRET8%26tailSECRET8', ['headSECRET8', 'tailSECRET8']],
    ['a value with a "#"', '/reset-password?token=headSECRET9#tailSECRET9', ['headSECRET9', 'tailSECRET9']],
    ['a name with a malformed sequence', '/nowhere?tok%en=malformedSECRET10', ['malformedSECRET10']],
    ['a name ending in a lone "%"', '/nowhere?%74oken%=loneSECRET11', ['loneSECRET11']],
    ['a name with bytes that are no UTF-8', '/nowhere?%C0%AF%74oken=byteSECRET12', ['byteSECRET12']],
    ['a name that hides its own "="', '/nowhere?%74oken%3DhiddenSECRET13', ['hiddenSECRET13']],
    ['a value that holds an address with a token', '/nowhere?next=%2Freset-password%3Ftoken%3DnestedSECRET14', ['nestedSECRET14']],
    ['a path the router cannot decode', '/%zz?token=pathSECRET15', ['pathSECRET15']],
  ])('%s: the secret is left out', async (_label, target, secrets) => {
    const log = await logOf(target);
    const urls = loggedUrls(log);
    // The request was logged, under its own path.
    expect(urls).toContainEqual(expect.stringMatching(new RegExp(`^${target.split('?')[0]}\\?`)));
    // The whole log is searched, not just the logged addresses, so a secret in another field fails
    // too.
    for (const secret of secrets) expect(log.join('')).not.toContain(secret);
  });

  test('other query values stay readable', async () => {
    const urls = loggedUrls(await logOf('/nowhere?page=2&pass%77ord=someSECRET&flag=1&q=caf%C3%A9'));
    // Only the value is replaced: the name keeps its spelling pass%77ord, and %C3%A9 stays encoded
    // as sent.
    expect(urls).toContain('/nowhere?page=2&pass%77ord=[redacted]&flag=1&q=caf%C3%A9');
  });
});
