import type { FastifyInstance } from 'fastify';
import { isUniqueViolation } from '../db/connect';
import { issueToken, signedIn as signedInUser, signedInOnly } from '../lib/auth';
import type { BackendContext } from '../lib/context';
import { ApiError, sendOk } from '../lib/envelope';
import { checkEmail, checkName, checkNewPassword, checkPhone, emailKey, text } from '../lib/fields';
import { hashPassword, verifyDecoy, verifyPassword } from '../lib/passwords';
import { hashToken, newToken } from '../lib/tokens';

const HOUR = 60 * 60 * 1000;
const EMAIL_TAKEN = 'An account with this email already exists';

interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string;
}

const userRecord = (u: UserRow) => ({ id: u.id, name: u.name, email: u.email, phone: u.phone });

export function accountRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { db } = ctx;
  const authLimit = { rateLimit: { max: ctx.options.rateLimit.authPerMinute, timeWindow: 60_000 } };

  app.post<{ Body: { email: string; password: string } }>(
    '/login',
    {
      config: authLimit,
      schema: { body: { type: 'object', required: ['email', 'password'], properties: { email: text(), password: text() } } },
    },
    async (request, reply) => {
      const email = checkEmail(request.body.email);
      const { password } = request.body;
      if (password === '') throw new ApiError(422, 'Please enter Password');
      const key = emailKey(email);

      // The attempt is written down before the check, so concurrent guesses count too.
      const now = Date.now();
      const attempt = await db
        .insertInto('sign_in_failures')
        .values({ email_key: key, failed_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      const recent = await db
        .selectFrom('sign_in_failures')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('email_key', '=', key)
        .where('failed_at', '>', now - HOUR)
        .executeTakeFirstOrThrow();
      if (Number(recent.n) > ctx.options.rateLimit.failedSignInsPerHour) {
        await db.deleteFrom('sign_in_failures').where('id', '=', attempt.id).execute();
        throw new ApiError(429, 'Too many failed sign-in attempts for this account. Please try again later.');
      }

      const user = await db
        .selectFrom('users')
        .select(['id', 'name', 'email', 'phone', 'password_hash'])
        .where('email_key', '=', key)
        .executeTakeFirst();
      const ok = user ? await verifyPassword(password, user.password_hash) : (await verifyDecoy(password), false);
      if (!user || !ok) {
        await db.deleteFrom('sign_in_failures').where('email_key', '=', key).where('failed_at', '<=', now - HOUR).execute();
        throw new ApiError(401, 'Invalid email or password');
      }
      await db.deleteFrom('sign_in_failures').where('id', '=', attempt.id).execute();
      const token = await issueToken(ctx, user.id);
      return sendOk(reply, 'Signed in successfully', { ...userRecord(user), token });
    },
  );

  app.post<{ Body: { name: string; email: string; phone: string; password: string } }>(
    '/signup',
    {
      config: authLimit,
      schema: {
        body: {
          type: 'object',
          required: ['name', 'email', 'phone', 'password'],
          properties: { name: text(), email: text(), phone: text(), password: text() },
        },
      },
    },
    async (request, reply) => {
      const name = checkName(request.body.name);
      const email = checkEmail(request.body.email);
      const phone = checkPhone(request.body.phone);
      const password = checkNewPassword(request.body.password);
      const key = emailKey(email);
      const taken = await db.selectFrom('users').select('id').where('email_key', '=', key).executeTakeFirst();
      if (taken) throw new ApiError(409, EMAIL_TAKEN);
      const passwordHash = await hashPassword(password);
      const now = Date.now();
      let id: number;
      try {
        ({ id } = await db
          .insertInto('users')
          .values({ name, email, email_key: key, phone, password_hash: passwordHash, created_at: now, updated_at: now })
          .returning('id')
          .executeTakeFirstOrThrow());
      } catch (error) {
        if (isUniqueViolation(error)) throw new ApiError(409, EMAIL_TAKEN);
        throw error;
      }
      const token = await issueToken(ctx, id);
      return sendOk(reply, 'User has been created Successfully', { id, name, email, phone, token });
    },
  );

  app.post<{ Body: { email: string } }>(
    '/forgot-password',
    {
      config: authLimit,
      schema: { body: { type: 'object', required: ['email'], properties: { email: text() } } },
    },
    async (request, reply) => {
      const email = checkEmail(request.body.email);
      const user = await db.selectFrom('users').select(['id', 'email', 'name']).where('email_key', '=', emailKey(email)).executeTakeFirst();
      if (user) {
        const token = newToken();
        const now = Date.now();
        await db
          .insertInto('password_resets')
          .values({
            user_id: user.id,
            token_hash: hashToken(token),
            created_at: now,
            expires_at: now + ctx.options.resetLinkMinutes * 60 * 1000,
            used_at: null,
          })
          .execute();
        const resetUrl = `${ctx.publicBaseUrl}/reset-password?token=${token}`;
        try {
          await ctx.mailer.send(resetMail(user.email, user.name, resetUrl, ctx.options.resetLinkMinutes));
        } catch (error) {
          // The answer stays the same, so that it tells nobody whether the address is known.
          request.log.error({ err: error }, 'reset mail could not be sent');
        }
      }
      return sendOk(reply, 'If an account exists for this email, we have sent a link to reset your password.');
    },
  );

  app.post<{ Body: { name: string; email: string; phone: string; old_password?: string; new_password?: string } }>(
    '/edit',
    {
      preValidation: signedInOnly(ctx),
      schema: {
        body: {
          type: 'object',
          required: ['name', 'email', 'phone'],
          properties: { name: text(), email: text(), phone: text(), old_password: text(), new_password: text() },
        },
      },
    },
    async (request, reply) => {
      const signedIn = signedInUser(request);
      const name = checkName(request.body.name);
      const email = checkEmail(request.body.email);
      const phone = checkPhone(request.body.phone);
      const oldPassword = request.body.old_password ?? '';
      let passwordHash: string | undefined;
      // An empty current password means "leave the password as it is", whatever the new field holds.
      if (oldPassword !== '') {
        const newPassword = request.body.new_password ?? '';
        if (newPassword === '') throw new ApiError(422, 'Please enter New Password');
        checkNewPassword(newPassword);
        const current = await db.selectFrom('users').select('password_hash').where('id', '=', signedIn.userId).executeTakeFirstOrThrow();
        if (!(await verifyPassword(oldPassword, current.password_hash))) throw new ApiError(403, 'Current password is incorrect');
        passwordHash = await hashPassword(newPassword);
      }
      try {
        await db
          .updateTable('users')
          .set({ name, email, email_key: emailKey(email), phone, updated_at: Date.now(), ...(passwordHash ? { password_hash: passwordHash } : {}) })
          .where('id', '=', signedIn.userId)
          .execute();
      } catch (error) {
        if (isUniqueViolation(error)) throw new ApiError(409, EMAIL_TAKEN);
        throw error;
      }
      if (passwordHash) {
        // A new password ends every other session; the one that changed it stays signed in.
        await db.deleteFrom('user_tokens').where('user_id', '=', signedIn.userId).where('id', '!=', signedIn.tokenId).execute();
      }
      return sendOk(reply, 'User has been updated Successfully', { id: signedIn.userId, name, email, phone });
    },
  );

  app.delete<{ Body: { email: string } }>(
    '/delete',
    { preValidation: signedInOnly(ctx), schema: { body: { type: 'object', required: ['email'], properties: { email: text() } } } },
    async (request, reply) => {
      const signedIn = signedInUser(request);
      const user = await db.selectFrom('users').select(['id', 'email_key']).where('id', '=', signedIn.userId).executeTakeFirstOrThrow();
      if (request.body.email.trim() === '') throw new ApiError(422, 'Enter your registered email');
      if (emailKey(request.body.email) !== user.email_key) {
        throw new ApiError(403, 'This email address does not belong to your account');
      }
      await db.transaction().execute(async (trx) => {
        // Tokens, favourites and reset links go with the account through their foreign keys.
        await trx.deleteFrom('users').where('id', '=', user.id).execute();
        await trx.deleteFrom('sign_in_failures').where('email_key', '=', user.email_key).execute();
      });
      return sendOk(reply, 'Account deleted successfully');
    },
  );
}

function resetMail(to: string, name: string, resetUrl: string, minutes: number) {
  const text =
    `Hello ${name},\n\n` +
    `Someone asked to reset the password of your Whats on Velmora Quorrin account.\n` +
    `Open this link within ${minutes} minutes to choose a new password:\n\n${resetUrl}\n\n` +
    `If it was not you, ignore this mail; your password stays as it is.\n`;
  const html =
    `<p>Hello ${escapeHtml(name)},</p>` +
    `<p>Someone asked to reset the password of your Whats on Velmora Quorrin account.</p>` +
    `<p><a href="${escapeHtml(resetUrl)}">Choose a new password</a> (the link works for ${minutes} minutes).</p>` +
    `<p>If it was not you, ignore this mail; your password stays as it is.</p>`;
  return { to, subject: 'Reset your password', text, html, resetUrl };
}

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}
