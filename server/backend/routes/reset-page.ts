import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext } from '../lib/context';
import { ApiError } from '../lib/envelope';
import { checkNewPassword } from '../lib/fields';
import { forgetPasswordFailures } from '../lib/limits';
import { hashPassword } from '../lib/passwords';
import { hashToken, looksLikeToken } from '../lib/tokens';
import { escapeHtml } from './account';

// The small page that the reset mail links to: a form for the new password.

function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Whats on Velmora Quorrin</title>
<style>
body{font-family:system-ui,sans-serif;background:#f4f8f8;color:#184545;margin:0;padding:32px 20px}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 12px rgba(39,143,183,.12)}
h1{font-size:22px;margin:0 0 16px}label{display:block;font-size:14px;margin:16px 0 6px}
input{box-sizing:border-box;width:100%;padding:12px;border:1px solid #ddeaf3;border-radius:6px;font-size:16px}
button{margin-top:24px;width:100%;padding:14px;border:0;border-radius:20px;background:#2C8485;color:#fff;font-size:16px}
.error{color:#b8322a}.note{color:#80939a;font-size:14px}
</style></head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    // The page's address holds the reset token, so it goes nowhere but to this site. Not
    // "no-referrer": with it, browsers send "Origin: null" on the form's own post.
    .header('referrer-policy', 'same-origin')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'")
    .send(html);
}

function form(reply: FastifyReply, token: string, error?: string): FastifyReply {
  return page(
    reply,
    error ? 422 : 200,
    'Choose a new password',
    `${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label><input id="password" name="password" type="password" minlength="8" maxlength="64" autocomplete="new-password" required>
<label for="confirm">Confirm new password</label><input id="confirm" name="confirm_password" type="password" minlength="8" maxlength="64" autocomplete="new-password" required>
<button type="submit">Set new password</button>
</form>
<p class="note">At least 8 and at most 64 characters.</p>`,
  );
}

/**
 * Whether a form post comes from this site's own page. Browsers name the page's origin on
 * every post; one from another site's page names that site. A request without the header does
 * not come from a browser form.
 */
function fromOwnPage(ctx: BackendContext, request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  const own = [`${request.protocol}://${request.host}`];
  if (ctx.publicBaseUrl) own.push(new URL(ctx.publicBaseUrl).origin);
  return own.includes(origin);
}

const expired = (reply: FastifyReply) =>
  page(reply, 410, 'Link no longer valid', '<p>This reset link has expired or has been used already. Ask for a new one in the app with "Forgot Password?".</p>');

export function resetPageRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { db } = ctx;

  const findReset = async (token: string | undefined) => {
    if (typeof token !== 'string' || !looksLikeToken(token)) return undefined;
    return db
      .selectFrom('password_resets')
      .select(['id', 'user_id'])
      .where('token_hash', '=', hashToken(token))
      .where('used_at', 'is', null)
      .where('expires_at', '>', Date.now())
      .executeTakeFirst();
  };

  app.get<{ Querystring: { token?: string } }>(
    '/reset-password',
    { schema: { querystring: { type: 'object', properties: { token: { type: 'string', maxLength: 200 } } } } },
    async (request, reply) => {
      const reset = await findReset(request.query.token);
      return reset ? form(reply, request.query.token as string) : expired(reply);
    },
  );

  app.post<{ Body: { token?: string; password?: string; confirm_password?: string } }>(
    '/reset-password',
    {
      schema: {
        body: {
          type: 'object',
          properties: { token: { type: 'string', maxLength: 200 }, password: { type: 'string', maxLength: 1000 }, confirm_password: { type: 'string', maxLength: 1000 } },
        },
      },
    },
    async (request, reply) => {
      if (!fromOwnPage(ctx, request)) {
        return page(reply, 403, 'Not accepted', '<p>A new password can only be set from the page that the reset mail links to.</p>');
      }
      const { token, password = '', confirm_password: confirm = '' } = request.body;
      const reset = await findReset(token);
      if (!reset || token === undefined) return expired(reply);
      try {
        checkNewPassword(password);
      } catch (error) {
        if (error instanceof ApiError) return form(reply, token, error.message);
        throw error;
      }
      if (password !== confirm) return form(reply, token, 'Password and confirm password must be same');
      const passwordHash = await hashPassword(password);
      const done = await db.transaction().execute(async (trx) => {
        // Single use: only the request that flips "used_at" may change the password.
        const claimed = await trx
          .updateTable('password_resets')
          .set({ used_at: Date.now() })
          .where('id', '=', reset.id)
          .where('used_at', 'is', null)
          .executeTakeFirst();
        if (Number(claimed.numUpdatedRows) !== 1) return null;
        await trx.updateTable('users').set({ password_hash: passwordHash, updated_at: Date.now() }).where('id', '=', reset.user_id).execute();
        // Whoever held the old password is signed out everywhere, loses the device tokens it got
        // with it, and older reset links die too.
        await trx.deleteFrom('user_tokens').where('user_id', '=', reset.user_id).execute();
        await trx.deleteFrom('device_tokens').where('user_id', '=', reset.user_id).execute();
        await trx.deleteFrom('password_resets').where('user_id', '=', reset.user_id).where('id', '!=', reset.id).execute();
        return trx.selectFrom('users').select('email_key').where('id', '=', reset.user_id).executeTakeFirstOrThrow();
      });
      if (!done) return expired(reply);
      // The owner has proved it is theirs: failed sign-ins no longer hold anyone back.
      await forgetPasswordFailures(ctx, done.email_key);
      return page(reply, 200, 'Password changed', '<p>Your password has been changed. Sign in in the app with your new password.</p>');
    },
  );
}
