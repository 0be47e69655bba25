import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { BackendContext } from '../lib/context';
import { ApiError } from '../lib/envelope';
import { checkNewPassword } from '../lib/fields';
import { forgetPasswordFailures } from '../lib/limits';
import { hashPassword } from '../lib/passwords';
import { answers, sentAsIs } from '../lib/responses';
import { looksLikeToken } from '../lib/tokens';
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
  return (
    reply
      .code(status)
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      // The page's address holds the reset token, so it goes nowhere but to this site. Not
      // "no-referrer": with it, browsers send "Origin: null" on the form's own post.
      .header('referrer-policy', 'same-origin')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'")
      .send(html)
  );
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
  page(
    reply,
    410,
    'Link no longer valid',
    '<p>This reset link has expired or has been used already. Ask for a new one in the app with "Forgot Password?".</p>',
  );

const resetToken = { type: 'string', maxLength: 200 } as const;

const formPageSchema = {
  querystring: { type: 'object', properties: { token: resetToken } },
  response: answers({ 200: sentAsIs, 410: sentAsIs }),
} as const;

// The page's own refusals (403, 410, and 422 for a password that does not fit) are pages too;
// the error handler's refusals are the JSON envelope.
const newPasswordSchema = {
  body: {
    type: 'object',
    properties: { token: resetToken, password: { type: 'string', maxLength: 1000 }, confirm_password: { type: 'string', maxLength: 1000 } },
  },
  response: answers({ 200: sentAsIs, 403: sentAsIs, 410: sentAsIs }),
} as const;

/** The reset page: the form behind the mail's link, and its post. */
export const resetPageRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const ctx = app.backend;
  const { resets } = ctx.repos;

  const findReset = async (token: string | undefined) => {
    if (typeof token !== 'string' || !looksLikeToken(token)) return undefined;
    return resets.findLive(token);
  };

  app.get('/reset-password', { schema: formPageSchema }, async (request, reply) => {
    const reset = await findReset(request.query.token);
    return reset ? form(reply, request.query.token as string) : expired(reply);
  });

  app.post('/reset-password', { schema: newPasswordSchema }, async (request, reply) => {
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
    const done = await resets.claim(reset, await hashPassword(password));
    if (!done) return expired(reply);
    // The owner has proved it is theirs: failed sign-ins no longer hold anyone back.
    await forgetPasswordFailures(ctx, done.email_key);
    return page(reply, 200, 'Password changed', '<p>Your password has been changed. Sign in in the app with your new password.</p>');
  });
};
