/*
 * Runs the forgotten-password flow over HTTP: asking for a link, reading it from the outbox folder
 * or a small SMTP server, opening the form and posting a new password. Many tests share one back
 * end and one user, whose password field is updated when a test changes it, so that later sign-ins
 * send the current one. Others sign up a user of their own, so what they do to an account stays
 * with them. The SMTP tests use a loopback server that records the envelope and data of each mail.
 */
import fs from 'node:fs';
import net from 'node:net';
import { createMailer } from '../mail/mailer';
import { readNewestMail, waitForMail } from '../server';
import { call, signUp, startTestBackend, uniqueEmail, until, type TestBackend, type TestUser } from './helpers';

jest.setTimeout(60_000);

let api: TestBackend;
let user: TestUser;

beforeAll(async () => {
  api = await startTestBackend();
  user = await signUp(api.url, { name: 'Forgetful Fred' });
});
afterAll(() => api.close());

const forgot = (email: string) => call(api.url, 'POST', '/forgot-password', { json: { email } });
const signIn = (password: string) => call(api.url, 'POST', '/login', { json: { email: user.email, password } });
const setPassword = (fields: Record<string, string>) => call(api.url, 'POST', '/reset-password', { form: fields });

/**
 * Asks for a link and returns the whole address and the token in it. The time is taken before the
 * request, since the mail may be written at any moment after it.
 */
async function freshLink(who: TestUser = user): Promise<{ url: string; token: string }> {
  const since = new Date().toISOString();
  expect((await forgot(who.email)).body.status).toBe(200);
  const mail = await waitForMail(api.outbox, who.email, { since });
  const url = new URL(mail.resetUrl as string);
  return { url: mail.resetUrl as string, token: url.searchParams.get('token') as string };
}

test('answers the same message for a known and an unknown address, and mails only the known one', async () => {
  const stranger = uniqueEmail('stranger');
  const known = await forgot(user.email);
  const unknown = await forgot(stranger);
  expect(known.body).toEqual({ status: 200, message: expect.any(String) });
  // The bodies are compared whole, so neither status nor message tells a caller whether an address
  // has an account.
  expect(unknown.body).toEqual(known.body);
  // The lookup uses the address in capitals and must still find the mail, whose "to" is the
  // address as signed up.
  const mail = await waitForMail(api.outbox, user.email.toUpperCase());
  expect(readNewestMail(api.outbox, stranger)).toBeNull();
  expect(mail).toMatchObject({
    to: user.email,
    subject: expect.any(String),
    resetUrl: expect.stringMatching(new RegExp(`^${api.url}/reset-password\\?token=`)),
  });
  expect(mail?.text).toContain(mail?.resetUrl);
  // This covers every file in the folder, so one left there under another name fails the test.
  // With numbers of fixed width, the names sort as text in the same order as the numbers.
  expect(fs.readdirSync(api.outbox).every((n) => /^\d{15}-\d{6}-[0-9a-f]{8}\.json$/.test(n))).toBe(true);
});

test('refuses an invalid address with 422', async () => {
  expect((await forgot('not-an-address')).body).toEqual({ status: 422, message: 'Email Id is Invalid' });
});

test('the link shows a form; the form sets the new password once, and signs out every session', async () => {
  const { url, token } = await freshLink();
  const formPage = await fetch(url);
  expect(formPage.status).toBe(200);
  expect(formPage.headers.get('content-type')).toMatch(/^text\/html/);
  const html = await formPage.text();
  expect(html).toContain('name="password"');
  // The form carries the token from the address in a field, so the post can name the link it
  // belongs to.
  expect(html).toContain(`value="${token}"`);

  const done = await setPassword({ token, password: 'reset password 1', confirm_password: 'reset password 1' });
  // The form route is judged by its HTTP status, the JSON routes by the status field in their
  // body.
  expect(done.http).toBe(200);
  expect(done.body).toContain('Password changed');
  expect((await signIn(user.password)).body.status).toBe(401);
  expect((await signIn('reset password 1')).body.status).toBe(200);
  // A live session gets 200 from this same call, so the 400 shows that the one from sign-up has
  // ended.
  expect((await call(api.url, 'GET', '/eat/list?flag=1&page=1', { token: user.token })).body.status).toBe(400);
  // Kept on the shared user, because later tests sign in with user.password.
  user.password = 'reset password 1';

  // The second use must be refused and also store nothing, which the failed sign-in with its
  // password shows.
  const again = await setPassword({ token, password: 'reset password 2', confirm_password: 'reset password 2' });
  expect(again.http).toBe(410);
  expect((await signIn('reset password 2')).body.status).toBe(401);
  expect((await fetch(url)).status).toBe(410);
});

// Whoever signs up chooses the name, so a web address placed in it would otherwise travel in a
// mail sent by the back end.
test('the mail greets nobody by the name on the account', async () => {
  const named = await signUp(api.url, { name: 'Visit velmora-prizes.example now' });
  await freshLink(named);
  const mail = readNewestMail(api.outbox, named.email);
  expect(mail?.text.split('\n')[0]).toBe('Hello,');
  // With no mail at all this line would pass on the text "undefined", so it relies on the greeting
  // check before it, which fails in that case.
  expect(`${mail?.text}${mail?.html}${mail?.subject}`).not.toContain('velmora-prizes');
});

describe('older links end', () => {
  // Posts the whole profile with empty password fields. The given fields are spread last, so each
  // case overrides just what it changes.
  const edit = (who: TestUser, fields: Record<string, string>) =>
    call(api.url, 'POST', '/edit', {
      token: who.token,
      json: { name: 'Ada Lovelace', email: who.email, phone: '07700900123', old_password: '', new_password: '', ...fields },
    });
  test.each([
    [
      'the e-mail address changes',
      async (who: TestUser) => expect((await edit(who, { email: uniqueEmail('moved'), old_password: who.password })).body.status).toBe(200),
    ],
    [
      'the password changes',
      async (who: TestUser) =>
        expect((await edit(who, { old_password: who.password, new_password: 'changed in the app' })).body.status).toBe(200),
    ],
  ])('when %s', async (_label, change) => {
    const who = await signUp(api.url);
    const { url, token } = await freshLink(who);
    // The link is made before the change and tried after it. Both opening it and posting with its
    // token must answer 410.
    await change(who);
    expect((await fetch(url)).status).toBe(410);
    expect((await setPassword({ token, password: 'from the old link', confirm_password: 'from the old link' })).http).toBe(410);
  });
});

test('links live side by side: a newer one leaves the earlier working, and the first one used ends the others', async () => {
  const who = await signUp(api.url);
  const first = await freshLink(who);
  const second = await freshLink(who);
  // Opening a link does not use it up: this same link still sets the password in the next step.
  expect((await fetch(first.url)).status).toBe(200);
  const done = await setPassword({ token: first.token, password: 'from the first link', confirm_password: 'from the first link' });
  expect(done.http).toBe(200);
  expect(
    (await setPassword({ token: second.token, password: 'from the second link', confirm_password: 'from the second link' })).http,
  ).toBe(410);
  // The password from the first link still signs in, so the refused second post changed nothing.
  expect((await call(api.url, 'POST', '/login', { json: { email: who.email, password: 'from the first link' } })).body.status).toBe(200);
});

describe('the reset form', () => {
  // "own" is a marker that the test replaces with the back end's origin, since the address is
  // known only once the server runs. "null" is sent as it stands, the text browsers use for a page
  // without an origin.
  test.each([
    ['another site', 'https://evil.example', 403],
    ['a page without an origin of its own', 'null', 403],
    ['its own page', 'own', 200],
  ])('posted from %s (Origin %s) answers %i', async (_label, origin, status) => {
    const who = await signUp(api.url);
    const { url, token } = await freshLink(who);
    const formPage = await fetch(url);
    // "no-referrer" would make browsers send "Origin: null" on the form's own post.
    expect(formPage.headers.get('referrer-policy')).toBe('same-origin');
    const a = await call(api.url, 'POST', '/reset-password', {
      form: { token, password: 'reset password 9', confirm_password: 'reset password 9' },
      headers: { origin: origin === 'own' ? new URL(api.url).origin : origin },
    });
    expect(a.http).toBe(status);
    // Hides the outer signIn, which is tied to the shared user; this one signs in the user made
    // for the case.
    const signIn = (password: string) => call(api.url, 'POST', '/login', { json: { email: who.email, password } });
    // One sign-in must work either way: with the new password after a 200, with the old one after
    // a 403, which shows that the refused post had no effect.
    expect((await signIn(status === 200 ? 'reset password 9' : who.password)).body.status).toBe(200);
  });
});

test('stores the reset token only as a hash', async () => {
  const { token } = await freshLink();
  const rows = await api.query<{ token_hash: string }>('select token_hash from password_resets');
  // The query reads every row, so the mailed token is looked for among the links of earlier tests
  // too.
  expect(rows.map((r) => r.token_hash)).not.toContain(token);
});

// "short" has 5 characters and fails the length rule. The second pair has 13 each, so it passes
// that rule and reaches the comparison.
test.each([
  [{ password: 'short', confirm_password: 'short' }, 'Password must be at least 8 characters'],
  [{ password: 'long enough 1', confirm_password: 'long enough 2' }, 'Password and confirm password must be same'],
])('a bad new password shows the form again with the reason: %j', async (fields, reason) => {
  const { token } = await freshLink();
  const a = await setPassword({ token, ...fields });
  expect(a.http).toBe(422);
  expect(a.body).toContain(reason);
  // The form comes back with the same token, so the user can correct the password without opening
  // the link again.
  expect(a.body).toContain(`value="${token}"`);
  expect((await signIn(user.password)).body.status).toBe(200);
});

test('an expired link is refused', async () => {
  const { token } = await freshLink();
  // There is no where clause, so this ends the links of earlier tests as well. No test may count
  // on a link made before this one; each takes a fresh link.
  await api.query('update password_resets set expires_at = ?', Date.now() - 1);
  const a = await setPassword({ token, password: 'too late pass', confirm_password: 'too late pass' });
  expect(a.http).toBe(410);
  expect((await signIn(user.password)).body.status).toBe(200);
});

// Forty-three times "A" has the length and alphabet of a real token, so it is refused because no
// link has it and not for its shape. The last value checks that the page does not echo a token as
// markup.
test.each(['', 'A'.repeat(43), '<script>alert(1)</script>'])('a made-up token %j gets no form', async (token) => {
  const page = await fetch(`${api.url}/reset-password?token=${encodeURIComponent(token)}`);
  expect(page.status).toBe(410);
  expect(await page.text()).not.toContain('<script>alert');
});

describe('with an SMTP server set', () => {
  // A small SMTP server on loopback that keeps what it is sent.
  // With `held`, it greets no one until `release()`: a mail server that is slow to answer.
  function smtpServer(held = false) {
    const mails: { from: string; to: string[]; data: string }[] = [];
    const waiting: net.Socket[] = [];
    let open = !held;
    // Greets the sockets that wait and lets later ones be greeted at once. splice(0) empties the
    // list as it hands it over, so a second call, as in withSmtp's cleanup, greets no socket
    // twice.
    const release = () => {
      open = true;
      waiting.splice(0).forEach((socket) => socket.write('220 smtp.test ESMTP\r\n'));
    };
    const server = net.createServer((socket) => {
      // The state of one connection: text that is not yet a full line, the message being built,
      // and whether lines are message text or commands.
      let buffer = '';
      let current: { from: string; to: string[]; data: string } | null = null;
      let inData = false;
      if (open) socket.write('220 smtp.test ESMTP\r\n');
      else waiting.push(socket);
      socket.on('data', (chunk) => {
        buffer += chunk.toString('utf8');
        let end: number;
        // TCP may deliver half a line or several at once. Each complete line is taken off the
        // front and the rest waits for the next chunk: "EHLO a\r\nMA" yields "EHLO a" and leaves
        // "MA".
        while ((end = buffer.indexOf('\r\n')) >= 0) {
          const line = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (inData && current) {
            // A line with a single dot ends the message, after which lines are read as commands
            // again.
            if (line === '.') {
              inData = false;
              // Recorded before the 250 goes out, so a sender that has its confirmation can rely
              // on the mail being in the list.
              mails.push(current);
              socket.write('250 queued\r\n');
            } else current.data += `${line}\n`;
            continue;
          }
          // Cutting at a space or colon leaves the bare command: "MAIL FROM:<a@b>" becomes "MAIL".
          const verb = line.split(/[ :]/)[0].toUpperCase();
          // A one-line answer announces no extensions such as STARTTLS, so the client keeps to the
          // plain commands handled here.
          if (verb === 'EHLO' || verb === 'HELO') socket.write('250 smtp.test\r\n');
          else if (verb === 'MAIL') {
            current = { from: line, to: [], data: '' };
            socket.write('250 ok\r\n');
          } else if (verb === 'RCPT') {
            current?.to.push(line);
            socket.write('250 ok\r\n');
          } else if (verb === 'DATA') {
            inData = true;
            socket.write('354 go on\r\n');
          } else if (verb === 'QUIT') {
            socket.end('221 bye\r\n');
          } else socket.write('250 ok\r\n');
        }
      });
    });
    return { server, mails, release };
  }

  type Mails = ReturnType<typeof smtpServer>['mails'];

  /** A back end whose mail goes to a test SMTP server. */
  async function withSmtp(held: boolean, run: (smtp: TestBackend, mails: Mails, release: () => void) => Promise<void>) {
    const { server, mails, release } = smtpServer(held);
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as net.AddressInfo;
    const smtp = await startTestBackend({ smtpUrl: `smtp://127.0.0.1:${port}` });
    try {
      await run(smtp, mails, release);
    } finally {
      // Released first, even when the test failed: a back end still sending a mail could otherwise
      // wait for a greeting that never comes. The SMTP server closes last because the back end
      // uses it.
      release();
      await smtp.close();
      server.close();
    }
  }

  test('the answer comes before any mail work: a mail server that does not answer holds up no one', async () => {
    await withSmtp(true, async (smtp, mails, release) => {
      const someone = await signUp(smtp.url);
      for (const email of [someone.email, uniqueEmail('stranger')]) {
        expect((await call(smtp.url, 'POST', '/forgot-password', { json: { email } })).body.status).toBe(200);
      }
      // Both requests have been answered by now, though the mail server has not even greeted its
      // client.
      expect(mails).toHaveLength(0);
      release();
      // Two addresses asked but only one has an account, so a single mail is expected.
      await until(() => mails.length === 1);
      expect(mails[0].to).toEqual([`RCPT TO:<${someone.email}>`]);
    });
  });

  test('the mailer sends to one plain address and refuses a list', async () => {
    const { server, mails } = smtpServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as net.AddressInfo;
    const mailer = createMailer({ mailOutbox: api.outbox, smtpUrl: `smtp://127.0.0.1:${port}`, mailFrom: 'Test <test@velmora.example>' });
    try {
      const mail = { subject: 'Hello', text: 'Hello', html: '<p>Hello</p>' };
      // This one string holds two addresses, and send must reject it as a whole.
      await expect(mailer.send({ ...mail, to: '"a" <third@victim.example>, b@velmora.example' })).rejects.toThrow();
      await mailer.send({ ...mail, to: 'one@velmora.example' });
      // Exactly one recorded message proves that the rejected call delivered to neither of its
      // addresses.
      expect(mails.map((m) => m.to)).toEqual([['RCPT TO:<one@velmora.example>']]);
    } finally {
      mailer.close();
      server.close();
    }
  });

  test('the reset link goes out by SMTP and nothing is written to the outbox folder', async () => {
    await withSmtp(false, async (smtp, mails) => {
      const someone = await signUp(smtp.url);
      const a = await call(smtp.url, 'POST', '/forgot-password', { json: { email: someone.email } });
      expect(a.body.status).toBe(200);
      await until(() => mails.length > 0);
      expect(mails).toHaveLength(1);
      expect(mails[0].to).toEqual([`RCPT TO:<${someone.email}>`]);
      // Quoted-printable: join the soft line breaks and undo "=3D".
      const body = mails[0].data.replace(/=\n/g, '').replace(/=3D/g, '=');
      // The test server stores lines with "\n" ends, which is why the soft breaks are matched as
      // "=\n" and not with the "\r\n" of the wire.
      expect(body).toMatch(new RegExp(`${smtp.url}/reset-password\\?token=[A-Za-z0-9_-]{43}`));
      // The folder is absent altogether: with SMTP set, not even an empty one is made.
      expect(fs.existsSync(smtp.outbox)).toBe(false);
    });
  });
});
