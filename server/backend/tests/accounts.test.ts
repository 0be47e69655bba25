/*
 * Exercises the account routes over HTTP against one back end that is started once and used by all
 * the groups. Where an answer alone proves too little, the tests look into the database or read
 * the mail outbox. The account in shared is read by several groups, so its name, address and
 * password have to stay as they are; tests that alter or delete an account sign up one of their
 * own. The profile group keeps one account across its tests, which therefore depend on their
 * order.
 */
import fs from 'node:fs';
import path from 'node:path';
import { waitForMail, type OutboxMail } from '../server';
import { call, signUp, startTestBackend, uniqueEmail, until, type TestBackend, type TestUser } from './helpers';

// Raises Jest's limit of 5 seconds per test and hook, which the start of a back end, password
// hashing and waiting for mail could exceed.
jest.setTimeout(60_000);

let api: TestBackend;
let shared: TestUser;

beforeAll(async () => {
  api = await startTestBackend();
  shared = await signUp(api.url, { name: 'Grace Hopper', phone: '0770090012' });
});
afterAll(() => api.close());

describe('sign-up', () => {
  test('answers the user record with a token, status 200 in both places', async () => {
    const email = uniqueEmail('new');
    const a = await call(api.url, 'POST', '/signup', {
      json: { name: 'Mary Somerville', email, phone: '077009001', password: 'twelve chars' },
    });
    expect(a.http).toBe(200);
    // toEqual fails on any extra field that has a value, so this also pins that the password or
    // its hash is not sent back and that sign-up, unlike sign-in, gives no device_token.
    expect(a.body).toEqual({
      status: 200,
      message: expect.any(String),
      result: {
        id: expect.any(Number),
        name: 'Mary Somerville',
        email,
        phone: '077009001',
        token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      },
    });
    const row = await api.one<{ password_hash: string }>('select password_hash from users where id = ?', a.body.result.id);
    // The hash string names its own algorithm and costs: argon2id, version 19, 19456 KiB (19 MiB)
    // of memory, 2 passes, 1 lane. Changing the hashing costs makes this line fail, and it has to
    // be changed with them.
    expect(row?.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    expect(row?.password_hash).not.toContain('twelve chars');
  });

  test('refuses an address that is taken, whatever its case, with 409', async () => {
    const a = await call(api.url, 'POST', '/signup', {
      json: { name: 'Someone Else', email: shared.email.toUpperCase(), phone: '0770090099', password: 'another password' },
    });
    expect(a.http).toBe(409);
    expect(a.body).toEqual({ status: 409, message: 'An account with this email already exists' });
  });

  // A complete body that would pass every check. Each row below replaces one field of it, so the
  // refusal can only come from that field.
  const valid = { name: 'Valid Name', email: 'valid@velmora.example', phone: '077009001', password: 'longenough' };
  // The rows sit next to the limits. " Ann " is 5 characters as sent but counts as 3, so names are
  // trimmed before they are measured. Four emoji are 8 code units and would slip past a minimum of
  // 8 if code units were counted; as 4 characters they are refused. The phone in valid has 9
  // digits and passes, while the row with 8 does not.
  test.each([
    ['a name of 3 letters', { name: ' Ann ' }, 'Full name must be at least 4 characters'],
    // Lengths are characters: a letter outside the basic plane counts once, not as its two code units.
    ['a name of 3 letters outside the basic plane', { name: '\u{20000}'.repeat(3) }, 'Full name must be at least 4 characters'],
    ['a name of 101 letters outside the basic plane', { name: '\u{20000}'.repeat(101) }, 'Full name must be at most 100 characters'],
    ['a password of 4 emoji', { password: '🙂'.repeat(4) }, 'Password must be at least 8 characters'],
    ['an invalid address', { email: 'two..dots@velmora.example' }, 'Email Id is Invalid'],
    ['an address without a proper domain', { email: 'a@velmora.x' }, 'Email Id is Invalid'],
    ['a phone of 8 digits', { phone: '07700900' }, 'Please enter valid phone number'],
    ['a phone with a plus', { phone: '+4477009001' }, 'Please enter valid phone number'],
    ['a password of 7 characters', { password: 'seven77' }, 'Password must be at least 8 characters'],
    ['a password of 65 characters', { password: 'x'.repeat(65) }, 'Password must be at most 64 characters'],
    // Texts a mail program reads as several addresses, or as a name and an address.
    ['a quoted local part', { email: '"valid"@velmora.example' }, 'Email Id is Invalid'],
    ['display names and a list', { email: '"a" <third@victim.example>, "b"@velmora.example' }, 'Email Id is Invalid'],
    ['a name and an address', { email: 'Valid <valid@velmora.example>' }, 'Email Id is Invalid'],
    ['two addresses', { email: 'valid@velmora.example,third@victim.example' }, 'Email Id is Invalid'],
    ['a control character', { email: 'val\u0007id@velmora.example' }, 'Email Id is Invalid'],
    ['a zero-width space', { email: 'val\u200bid@velmora.example' }, 'Email Id is Invalid'],
    ['a bidi override', { email: 'valid\u202e@velmora.example' }, 'Email Id is Invalid'],
    // Folded, the full-width at sign is a second "@".
    ['a full-width at sign beside the real one', { email: 'ada\uff20evil@example.org' }, 'Email Id is Invalid'],
    ['a name with a bidi override', { name: 'Ada \u202eecalevol' }, 'Full name contains characters that cannot be used'],
    ['a name with a line break', { name: 'Ada\nBcc: x' }, 'Full name contains characters that cannot be used'],
    ['a name with a control character', { name: 'Ada\u0000Lovelace' }, 'Full name contains characters that cannot be used'],
    ['a name with a bidi isolate', { name: 'Ada \u2066Lovelace' }, 'Full name contains characters that cannot be used'],
    // Mail cannot be routed to these, and a literal names a host of the sender's choosing.
    ['an address literal', { email: 'ada@[192.0.2.1]' }, 'Email Id is Invalid'],
    ['a loopback address literal', { email: 'a@[127.0.0.1]' }, 'Email Id is Invalid'],
    // Names that show as nothing at all.
    ['a name of four Hangul fillers', { name: '\u3164\u3164\u3164\u3164' }, 'Full name must contain a letter or a digit'],
    ['a name of four zero-width spaces', { name: '\u200b\u200b\u200b\u200b' }, 'Full name must contain a letter or a digit'],
    ['a name of braille blanks and fillers', { name: '\u2800\u2800\u115f\uffa0' }, 'Full name must contain a letter or a digit'],
  ])('refuses %s with 422 and the form message', async (_label, change, message) => {
    const a = await call(api.url, 'POST', '/signup', { json: { ...valid, ...change } });
    expect(a.http).toBe(422);
    // The whole body is compared, so a refusal carries one message and no result.
    expect(a.body).toEqual({ status: 422, message });
  });

  // The other side of the limits above: 100 letters outside the basic plane are 200 code units and
  // still fit the maximum of 100 characters. U+200C is allowed in a name although the bidi
  // controls are not.
  test.each([
    ['letters beyond ASCII and a joiner in the name', 'zoë.ångström@velmora.example', 'نور\u200cالدين'],
    ['a name of 100 letters outside the basic plane', 'wide.name@velmora.example', '\u{20000}'.repeat(100)],
  ])('accepts %s', async (_label, email, name) => {
    const a = await call(api.url, 'POST', '/signup', { json: { ...valid, email, name } });
    // Name and address come back exactly as sent. Any folding used to compare addresses must not
    // leak into the text that is stored and shown.
    expect(a.body.result).toMatchObject({ email, name });
  });

  // Each pair is one address to a person, however it is written.
  test.each([
    ['a Kelvin sign for K', 'kate', '\u212aate'],
    ['a decomposed é', 'jos\u00e9', 'jose\u0301'],
    ['full-width letters', 'wide', '\uff57\uff49\uff44\uff45'],
    ['a sharp s', 'strasse', 'stra\u00dfe'],
  ])('an address with %s finds the account of the usual spelling', async (_label, usual, lookalike) => {
    // The local parts are fixed words instead of unique ones, so a domain used by no other test
    // here keeps them from meeting other accounts.
    const domain = 'lookalike.velmora.example';
    const user = await signUp(api.url, { email: `${usual}@${domain}` });
    // Sign-up has to fold both spellings to one key: the Kelvin sign lower-cases to k, e with
    // U+0301 composes to é, full-width letters map to their ASCII forms, and the sharp s equals
    // ss. Without the folding this would be a second account and not a 409.
    const twin = await call(api.url, 'POST', '/signup', { json: { ...valid, email: `${lookalike}@${domain}` } });
    expect(twin.body).toEqual({ status: 409, message: 'An account with this email already exists' });
    // Upper-casing adds a second difference on top of the look-alike. For the sharp s it turns
    // "straße" into "STRASSE", since JavaScript has no single capital for it in toUpperCase.
    const signIn = await call(api.url, 'POST', '/login', {
      json: { email: `${lookalike.toUpperCase()}@${domain}`, password: user.password },
    });
    // Comparing ids shows that the account found is the first one, not merely that some sign-in
    // succeeded.
    expect(signIn.body.result.id).toBe(user.id);
  });

  // Characters that show as nothing and are no control characters: each would make an account
  // that looks like "ada@" but is another.
  test.each([
    ['U+034F', '\u034f'],
    ['a variation selector', '\ufe0f'],
    ['a supplementary variation selector', '\u{e0100}'],
    ['a Hangul choseong filler', '\u115f'],
    ['a Hangul jungseong filler', '\u1160'],
    ['a Hangul filler', '\u3164'],
    ['a half-width Hangul filler', '\uffa0'],
    ['a braille blank', '\u2800'],
    ['a Mongolian variation selector', '\u180b'],
    ['a Khmer inherent vowel', '\u17b4'],
  ])('refuses an address with %s in it', async (_label, invisible) => {
    const a = await call(api.url, 'POST', '/signup', { json: { ...valid, email: `ada${invisible}@velmora.example` } });
    expect(a.body).toEqual({ status: 422, message: 'Email Id is Invalid' });
  });

  test('takes a password of 64 characters whole: only the same 64 characters sign in', async () => {
    // 63 times "p" and a "Q" make exactly 64 characters, the longest password allowed. If the hash
    // took in only the first 63, the cut password below would sign in as well.
    const password = 'p'.repeat(63) + 'Q';
    const user = await signUp(api.url, { password });
    const cut = await call(api.url, 'POST', '/login', { json: { email: user.email, password: 'p'.repeat(63) } });
    expect(cut.body.status).toBe(401);
    const whole = await call(api.url, 'POST', '/login', { json: { email: user.email, password } });
    expect(whole.body.status).toBe(200);
  });
});

describe('sign-in', () => {
  test('gives a new token at every sign-in; each one works bare and behind "Bearer "', async () => {
    const first = await call(api.url, 'POST', '/login', { json: { email: shared.email, password: shared.password } });
    // Blanks around the address and capitals in it must not matter at sign-in, as a phone keyboard
    // easily adds both.
    const second = await call(api.url, 'POST', '/login', { json: { email: ` ${shared.email.toUpperCase()} `, password: shared.password } });
    expect(first.body.status).toBe(200);
    expect(first.body.result).toEqual({
      id: shared.id,
      name: 'Grace Hopper',
      email: shared.email,
      phone: '0770090012',
      token: expect.any(String),
      device_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    // The first token is used again below, after the second sign-in, so a new session must not end
    // an earlier one.
    expect(second.body.result.token).not.toBe(first.body.result.token);
    // One token goes out bare and the other behind "Bearer ", which covers both forms of the
    // header in two calls.
    for (const header of [first.body.result.token, `Bearer ${second.body.result.token}`]) {
      const list = await call(api.url, 'GET', '/eat/list?flag=1&page=1', { token: header });
      expect(list.body.status).toBe(200);
    }
  });

  test('stores tokens only as hashes', async () => {
    const a = await call(api.url, 'POST', '/login', { json: { email: shared.email, password: shared.password } });
    // Table names cannot be bound as query parameters, so the two fixed names are put into the
    // statement text.
    for (const [table, token] of [
      ['user_tokens', a.body.result.token],
      ['device_tokens', a.body.result.device_token],
    ]) {
      const rows = await api.query<{ token_hash: string }>(`select token_hash from ${table}`);
      // Has to be checked as well, because on an empty table the next expectation would pass
      // without proving anything.
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.map((r) => r.token_hash)).not.toContain(token);
    }
  });

  test.each([
    ['an address literal', 'ada@[192.168.0.1]'],
    ['a combining grapheme joiner', 'ada\u034f@example.org'],
  ])('an account made with %s before such addresses were refused still signs in', async (_label, email) => {
    // Sign-up no longer takes such addresses, so the account is made with an ordinary one and then
    // rewritten in the database. The email and email_key columns change together, or the row would
    // show one address and be keyed by another.
    const user = await signUp(api.url, { email: uniqueEmail('earlier') });
    await api.query('update users set email = ?, email_key = ? where id = ?', email, email.toLowerCase(), user.id);
    const a = await call(api.url, 'POST', '/login', { json: { email, password: user.password } });
    expect([a.http, a.body.result?.id]).toEqual([200, user.id]);
    // "bea" in place of "ada" makes the address a new one. The answer is then 422 for its form,
    // and cannot be confused with a 409 for an address that is taken.
    const refused = await call(api.url, 'POST', '/signup', {
      json: { name: 'Ada Lovelace', email: email.replace('ada', 'bea'), phone: '0770090012', password: 'lantern-night' },
    });
    expect([refused.http, refused.body.message]).toEqual([422, 'Email Id is Invalid']);
  });

  // The bodies are functions because the table is built while the tests are being collected,
  // before beforeAll has given shared a value.
  test.each([
    ['a wrong password', () => ({ email: shared.email, password: 'wrong password' })],
    ['an unknown address', () => ({ email: uniqueEmail('nobody'), password: shared.password })],
  ])('refuses %s with 401 and the same message', async (_label, body) => {
    const a = await call(api.url, 'POST', '/login', { json: body() });
    expect(a.http).toBe(401);
    // Both rows expect the same status and text, so the answer does not reveal whether the address
    // has an account.
    expect(a.body).toEqual({ status: 401, message: 'Invalid email or password' });
  });
});

describe('edit profile', () => {
  // One account for the whole group. Its name changes along the way and its password changes in
  // the last test, so a new test must not assume the values given at sign-up.
  let user: TestUser;
  beforeAll(async () => {
    user = await signUp(api.url, { name: 'Edit Me', phone: '077009002' });
  });

  // Sends the whole form each time, as the route expects, with the given fields laid over it. Two
  // empty password fields mean that the password stays as it is.
  const edit = (token: string, fields: Record<string, string>) =>
    call(api.url, 'POST', '/edit', {
      token,
      json: { name: 'Edit Me', email: user.email, phone: '077009002', old_password: '', new_password: '', ...fields },
    });
  const signIn = (password: string) => call(api.url, 'POST', '/login', { json: { email: user.email, password } });

  test('changes name and phone and answers the record without a token', async () => {
    // "ABC123456" shows that a phone may hold letters; 9 characters are enough here as well.
    const a = await edit(user.token, { name: 'Edited Name', phone: 'ABC123456' });
    expect(a.body).toEqual({
      status: 200,
      message: 'User has been updated Successfully',
      result: { id: user.id, name: 'Edited Name', email: user.email, phone: 'ABC123456' },
    });
  });

  test('a new password without the current one is refused, and nothing changes', async () => {
    const a = await edit(user.token, { name: 'Should Not Stick', new_password: 'ignored new password' });
    // A missing current password is a 422 when a new password is set, whereas a wrong one is a
    // 403. The e-mail group below expects 403 in both cases.
    expect(a.body).toEqual({ status: 422, message: 'Please enter your current password to set a new one' });
    // Three checks for one refusal: the new password does not work, the old one still does, and
    // the name sent in the same form was not saved. The edit is taken as a whole or not at all.
    expect((await signIn('ignored new password')).body.status).toBe(401);
    expect((await signIn(user.password)).body.status).toBe(200);
    expect(await api.one('select name from users where id = ?', user.id)).not.toEqual({ name: 'Should Not Stick' });
  });

  test('a wrong current password is refused with 403 and changes nothing', async () => {
    const a = await edit(user.token, { name: 'Should Not Stick', old_password: 'not my password', new_password: 'brand new pass' });
    expect(a.body).toEqual({ status: 403, message: 'Current password is incorrect' });
    expect((await signIn('brand new pass')).body.status).toBe(401);
    const row = await api.one<{ name: string }>('select name from users where id = ?', user.id);
    expect(row?.name).not.toBe('Should Not Stick');
  });

  // "anything" is not the account's password, yet the first two rows expect 422 and not 403. The
  // fields are therefore checked before the current password is.
  test.each([
    [{ old_password: 'anything', new_password: '' }, 'Please enter New Password'],
    [{ old_password: 'anything', new_password: 'short' }, 'Password must be at least 8 characters'],
    [{ name: 'Abc' }, 'Full name must be at least 4 characters'],
    [{ email: 'not an address' }, 'Email Id is Invalid'],
  ])('refuses %j with 422', async (fields, message) => {
    expect((await edit(user.token, fields)).body).toEqual({ status: 422, message });
  });

  test('refuses an address that belongs to another account with 409', async () => {
    // The right current password is sent along, so the address being taken is the only thing left
    // to refuse.
    const a = await edit(user.token, { email: shared.email.toUpperCase(), old_password: user.password });
    expect(a.body).toEqual({ status: 409, message: 'An account with this email already exists' });
  });

  test('the right current password changes it and signs out the other sessions only', async () => {
    // A second session, opened before the change, so that there is one to be ended by it.
    const other = (await signIn(user.password)).body.result.token as string;
    const a = await edit(user.token, { old_password: user.password, new_password: 'the new password' });
    expect(a.body.status).toBe(200);
    expect((await signIn(user.password)).body.status).toBe(401);
    expect((await signIn('the new password')).body.status).toBe(200);
    // The token that made the change goes on working, while the other one gets the 400 of a
    // signed-out caller.
    expect((await call(api.url, 'GET', '/eat/list?flag=1&page=1', { token: user.token })).body.status).toBe(200);
    expect((await call(api.url, 'GET', '/eat/list?flag=1&page=1', { token: other })).body.status).toBe(400);
    // Keeps the record in step with the database; any test added after this one would otherwise
    // use a password that no longer works.
    user.password = 'the new password';
  });
});

describe('changing the e-mail address', () => {
  // Takes the account as an argument, unlike the helper of the group above, because each test here
  // moves an address and needs an account of its own.
  const edit = (user: TestUser, fields: Record<string, string>) =>
    call(api.url, 'POST', '/edit', {
      token: user.token,
      json: { name: 'Ada Lovelace', email: user.email, phone: '07700900123', old_password: '', new_password: '', ...fields },
    });
  const signIn = (email: string, password: string) => call(api.url, 'POST', '/login', { json: { email, password } });

  test.each([
    ['no current password', '', 'Please enter your current password to change your email'],
    ['a wrong current password', 'not my password', 'Current password is incorrect'],
  ])('is refused with 403 for %s, and nothing changes', async (_label, oldPassword, message) => {
    const user = await signUp(api.url);
    const taker = uniqueEmail('taker');
    expect((await edit(user, { email: taker, old_password: oldPassword })).body).toEqual({ status: 403, message });
    // The old address still signs in and the new one does not, so the refused change left no trace
    // on either side.
    expect((await signIn(user.email, user.password)).body.status).toBe(200);
    expect((await signIn(taker, user.password)).body.status).toBe(401);
  });

  test('takes the current password alone; the old address is told, and reset links go to the new one', async () => {
    const user = await signUp(api.url);
    const moved = uniqueEmail('moved');
    // new_password stays empty, so an address can be changed without choosing a new password.
    const a = await edit(user, { email: moved, old_password: user.password });
    expect(a.body).toEqual({
      status: 200,
      message: 'User has been updated Successfully',
      result: { id: user.id, name: 'Ada Lovelace', email: moved, phone: '07700900123' },
    });
    // Mail goes out on its own time after the answer, hence the wait. The notice is looked for at
    // the old address and must name the new one, so that the owner can see where the account went.
    const notice = await waitForMail(api.outbox, user.email);
    expect(notice.subject).toMatch(/e-mail address .* changed/i);
    expect(notice.text).toContain(moved);
    expect((await signIn(moved, user.password)).body.status).toBe(200);
    await call(api.url, 'POST', '/forgot-password', { json: { email: moved } });
    await waitForMail(api.outbox, moved);
  });

  // Spellings of the same account: reset links go to the text as stored, so it is guarded as a new address is.
  const mailsTo = (address: string) =>
    fs
      .readdirSync(api.outbox)
      .filter((name) => name.endsWith('.json'))
      .map((name) => JSON.parse(fs.readFileSync(path.join(api.outbox, name), 'utf8')) as OutboxMail)
      .filter((mail) => mail.to === address);
  // Each respelling leaves the account's key alone but changes the stored text. The last two
  // replace "joss", so the address has to contain it; otherwise replace would return the address
  // unchanged and the test would change nothing.
  describe.each([
    ['a change of case', (email: string) => email.toUpperCase()],
    ['a sharp s for "ss"', (email: string) => email.replace('joss', 'jo\u00df')],
    ['full-width letters', (email: string) => email.replace('joss', '\uff4a\uff4f\uff53\uff53')],
  ])('%s', (_label, respell) => {
    test('needs the current password, and changes nothing without it', async () => {
      const user = await signUp(api.url, { email: uniqueEmail('joss') });
      const a = await edit(user, { email: respell(user.email) });
      expect(a.body).toEqual({ status: 403, message: 'Please enter your current password to change your email' });
      // Read from the database, since a sign-in folds the spelling and would succeed with either
      // one.
      expect(await api.one('select email from users where id = ?', user.id)).toEqual({ email: user.email });
    });

    test('with it, is taken and the old spelling is told; reset links go to the new one', async () => {
      const user = await signUp(api.url, { email: uniqueEmail('joss') });
      const respelt = respell(user.email);
      const a = await edit(user, { email: respelt, old_password: user.password });
      // The new spelling folds to the key of the account itself, which must not count as an
      // address that is taken. It is also returned as typed, not folded.
      expect(a.body.result.email).toBe(respelt);
      const notice = await waitForMail(api.outbox, user.email);
      expect(notice).toMatchObject({ to: user.email, subject: expect.stringMatching(/e-mail address .* changed/i) });
      expect(notice.text).toContain(respelt);
      // Asked for with the old spelling on purpose: it still finds the account, but the mail has
      // to go to the text now stored.
      await call(api.url, 'POST', '/forgot-password', { json: { email: user.email } });
      // mailsTo compares the address exactly, so mail to the old spelling does not count.
      await until(() => mailsTo(respelt).length === 1);
      // Tells the reset mail from a copy of the change notice, which would also have satisfied the
      // wait for one mail.
      expect(mailsTo(respelt)[0].subject).toBe('Reset your password');
    });
  });
});

describe('sign-out', () => {
  test('ends the calling token only; the ended token gets the sign-in answer', async () => {
    const user = await signUp(api.url);
    // A second session of the same account, which has to outlive the sign-out of the first.
    const other = (await call(api.url, 'POST', '/login', { json: { email: user.email, password: user.password } })).body.result
      .token as string;
    const a = await call(api.url, 'POST', '/logout', { token: user.token });
    expect(a.body).toEqual({ status: 200, message: 'Signed out successfully' });
    const list = (token: string) => call(api.url, 'GET', '/eat/list?flag=1&page=1', { token });
    expect((await list(user.token)).body).toEqual({ status: 400, message: expect.stringMatching(/sign in/i) });
    // Signing out twice is no success: the ended token is refused here as on any other route, also
    // behind "Bearer " and with an empty JSON body.
    expect((await call(api.url, 'POST', '/logout', { token: `Bearer ${user.token}`, json: {} })).body.status).toBe(400);
    expect((await list(other)).body.status).toBe(200);
  });
});

describe('delete account', () => {
  test("refuses an address that is not the account's own with 403 and deletes nothing", async () => {
    const victim = await signUp(api.url);
    const attacker = await signUp(api.url);
    // The token decides which account is meant, and the address in the form only confirms it.
    // Naming another account's address therefore deletes neither of the two, as the next checks
    // show.
    const a = await call(api.url, 'DELETE', '/delete', { token: attacker.token, form: { email: victim.email } });
    expect(a.body).toEqual({ status: 403, message: 'This email address does not belong to your account' });
    expect((await call(api.url, 'POST', '/login', { json: { email: victim.email, password: victim.password } })).body.status).toBe(200);
    expect((await call(api.url, 'GET', '/eat/list?flag=1&page=1', { token: attacker.token })).body.status).toBe(200);
  });

  test('deletes the account of the token with its favourites and tokens', async () => {
    const user = await signUp(api.url);
    // One favourite event and one favourite place are marked first, so that there are rows in both
    // tables that must go with the account.
    await call(api.url, 'POST', '/eat/fav_event', {
      token: user.token,
      json: { image: '', name: 'Gala', event_id: 77, date: '2026-12-20 14:03:12.345' },
    });
    await call(api.url, 'POST', '/eat/fav_eat_velmora', {
      token: user.token,
      json: { type: 1, eat_id: 101, date: '2026-12-20 14:03:12.345' },
    });
    // The confirming address may differ from the stored one in case and in blanks around it.
    const a = await call(api.url, 'DELETE', '/delete', { token: user.token, form: { email: ` ${user.email.toUpperCase()} ` } });
    expect(a.http).toBe(200);
    expect(a.body).toEqual({ status: 200, message: 'Account deleted successfully' });
    for (const table of ['users', 'user_tokens', 'fav_events', 'fav_places']) {
      // The account's own table is keyed by id; the other three point to it through user_id.
      const column = table === 'users' ? 'id' : 'user_id';
      expect(await api.one(`select count(*) as n from ${table} where ${column} = ?`, user.id)).toEqual({ n: 0 });
    }
    // The token dies with the account, and a sign-in gets the same 401 as for an address never
    // registered.
    expect((await call(api.url, 'GET', '/eat/list?flag=1&page=1', { token: user.token })).body.status).toBe(400);
    expect((await call(api.url, 'POST', '/login', { json: { email: user.email, password: user.password } })).body.status).toBe(401);
  });
});

describe('user token rules', () => {
  // The routes that need a signed-in user, each with a body for it. A new route of that kind
  // belongs in this list, which runs it through every token case below.
  const signedInRoutes: [string, string, { json?: unknown; form?: Record<string, string> }][] = [
    ['POST', '/edit', { json: { name: 'Some Name', email: 'x@velmora.example', phone: '077009001', old_password: '', new_password: '' } }],
    ['DELETE', '/delete', { form: { email: 'x@velmora.example' } }],
    ['GET', '/eat/list?flag=1&page=1', {}],
    ['POST', '/eat/fav_event', { json: { image: 'i', name: 'n', event_id: 1, date: 'Saturday 04 May' } }],
    ['POST', '/eat/fav_eat_velmora', { json: { type: 1, eat_id: 101, date: '2026-12-20 14:03:12.345' } }],
    ['POST', '/logout', {}],
  ];

  let expiredToken: string;
  beforeAll(async () => {
    // Signs in just before the update, so that the highest id in user_tokens belongs to this
    // token. Tests in one file run one after another, so no other sign-in comes between.
    const a = await call(api.url, 'POST', '/login', { json: { email: shared.email, password: shared.password } });
    expiredToken = a.body.result.token;
    // Every token but the newest is left alone; the newest is made to have run out.
    await api.query('update user_tokens set expires_at = ? where id = (select max(id) from user_tokens)', Date.now() - 1000);
  });

  // The tokens are functions because expiredToken is filled in by beforeAll, after this table has
  // been built. The unknown token is 43 letters long, the length of a real one, so it is refused
  // for not being on record and not for its shape.
  const cases: [string, () => string | undefined][] = [
    ['no token', () => undefined],
    ['an unknown token', () => 'A'.repeat(43)],
    ['a malformed token', () => "' or 1=1 --"],
    ['an expired token', () => expiredToken],
    ['"Bearer " alone', () => 'Bearer '],
  ];
  // Each body is refused (422) when signed in, so a 400 without a token shows the token came first.
  test.each<[string, string, { json?: unknown; form?: Record<string, string> }]>([
    ['POST', '/edit', { json: { name: 5, email: [] } }],
    ['POST', '/eat/fav_event', { json: { event_id: 'not a number' } }],
    ['POST', '/eat/fav_eat_velmora', { json: { type: 9, eat_id: 0 } }],
    ['DELETE', '/delete', { json: { email: 7 } }],
  ])('a signed-out %s %s with bad fields hears "sign in" first', async (method, path, body) => {
    const out = await call(api.url, method, path, body);
    expect(out.http).toBe(400);
    expect(out.body).toEqual({ status: 400, message: expect.stringMatching(/sign in/i) });
    // The same body with a valid token proves that the fields really are bad. shared.token dates
    // from the sign-up, so the expiry set on the newest token does not touch it.
    const signedIn = await call(api.url, method, path, { ...body, token: shared.token });
    expect(signedIn.http).toBe(422);
  });

  // Every route meets every token case: 6 routes with 5 cases make 30 tests. The status is 400
  // throughout, not 401, which these routes' clients would have to treat as the call to sign in.
  describe.each(signedInRoutes)('%s %s', (method, path, body) => {
    test.each(cases)('with %s answers status 400 and a message', async (_label, token) => {
      const a = await call(api.url, method, path, { ...body, token: token() });
      expect(a.http).toBe(400);
      expect(a.body).toEqual({ status: 400, message: expect.stringMatching(/sign in/i) });
    });
  });
});
