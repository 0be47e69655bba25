import type { FastifyPluginAsync } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { isUniqueViolation } from '../db/connect';
import { findDeviceToken, signedIn as signedInUser, signedInOnly } from '../lib/auth';
import type { BackendContext } from '../lib/context';
import { ApiError, sendOk } from '../lib/envelope';
import { checkEmail, checkName, checkNewPassword, checkPhone, checkSignInEmail, emailKey, text } from '../lib/fields';
import {
  beginPasswordAttempt,
  clientOf,
  countOrRefuse,
  forgetPasswordFailures,
  HOUR,
  MINUTE,
  perClient,
  TOO_MANY_PER_MINUTE,
} from '../lib/limits';
import { answers, envelope, integer, messageOnly, string } from '../lib/responses';
import { checkPassword, hashPassword, verifyDecoy } from '../lib/passwords';

const EMAIL_TAKEN = 'An account with this email already exists';
const FORGOT_ANSWER = 'If an account exists for this email, we have sent a link to reset your password.';
const TOO_MANY_RESET_LINKS = 'Too many reset links were asked for this email. Please try again later.';

// The account as the app's user record reads it; sign-in and sign-up add the tokens after it.
const userFields = { id: integer, name: string, email: string, phone: string } as const;
const signedInUserResult = {
  type: 'object',
  required: ['id', 'name', 'email', 'phone', 'token', 'device_token'],
  properties: { ...userFields, token: string, device_token: string },
} as const;
const newUserResult = {
  type: 'object',
  required: ['id', 'name', 'email', 'phone', 'token'],
  properties: { ...userFields, token: string },
} as const;
const userResult = { type: 'object', required: ['id', 'name', 'email', 'phone'], properties: userFields } as const;

const loginSchema = {
  body: { type: 'object', required: ['email', 'password'], properties: { email: text(), password: text(), device_token: text(200) } },
  response: answers({ 200: envelope(signedInUserResult) }),
} as const;

const signUpSchema = {
  body: {
    type: 'object',
    required: ['name', 'email', 'phone', 'password'],
    properties: { name: text(), email: text(), phone: text(), password: text() },
  },
  response: answers({ 200: envelope(newUserResult) }),
} as const;

const forgotSchema = {
  body: { type: 'object', required: ['email'], properties: { email: text() } },
  response: answers({ 200: messageOnly }),
} as const;

const editSchema = {
  body: {
    type: 'object',
    required: ['name', 'email', 'phone'],
    properties: { name: text(), email: text(), phone: text(), old_password: text(), new_password: text() },
  },
  response: answers({ 200: envelope(userResult) }),
} as const;

const deleteSchema = {
  body: { type: 'object', required: ['email'], properties: { email: text() } },
  response: answers({ 200: messageOnly }),
} as const;

/** Sign-in, sign-up, the forgotten password, the profile and sign-out. */
export const accountRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const ctx = app.backend;
  const { accounts, sessions, deviceTokens, resets } = ctx.repos;
  const perMinute = (route: string) => perClient(ctx, route, ctx.options.rateLimit.authPerMinute, MINUTE, TOO_MANY_PER_MINUTE);

  app.post('/login', { onRequest: perMinute('login'), schema: loginSchema }, async (request, reply) => {
    const email = checkSignInEmail(request.body.email);
    const { password } = request.body;
    if (password === '') throw new ApiError(422, 'Please enter Password');
    const key = emailKey(email);
    // A device token that is not a live one of this account is no proof: its client is a stranger.
    const device = await findDeviceToken(ctx, key, request.body.device_token);
    const attempt = await beginPasswordAttempt(ctx, key, {
      client: clientOf(request),
      known: device === undefined ? undefined : `device:${device}`,
      onLockout: () => ctx.afterAnswer('lockout mail', () => sendLockoutMail(ctx, key)),
    });
    const user = await accounts.findForSignIn(key);
    const check = user ? await checkPassword(password, user.password_hash) : (await verifyDecoy(password), { ok: false, outdated: false });
    if (!user || !check.ok) throw new ApiError(401, 'Invalid email or password');
    await attempt.succeeded();
    // Hashes of an older kind are replaced while the password is at hand.
    if (check.outdated) await accounts.replaceOutdatedHash(user.id, user.password_hash, await hashPassword(password));
    const token = await sessions.issue(user.id);
    const deviceToken = await deviceTokens.issue(user.id, device);
    return sendOk(reply, 'Signed in successfully', {
      id: user.id,
      name: user.name,
      email: user.email,
      phone: user.phone,
      token,
      device_token: deviceToken,
    });
  });

  app.post('/signup', { onRequest: perMinute('signup'), schema: signUpSchema }, async (request, reply) => {
    const name = checkName(request.body.name);
    const email = checkEmail(request.body.email);
    const phone = checkPhone(request.body.phone);
    const password = checkNewPassword(request.body.password);
    const key = emailKey(email);
    if (await accounts.isKeyTaken(key)) throw new ApiError(409, EMAIL_TAKEN);
    const passwordHash = await hashPassword(password);
    let id: number;
    try {
      id = await accounts.create({ name, email, emailKey: key, phone, passwordHash });
    } catch (error) {
      if (isUniqueViolation(error)) throw new ApiError(409, EMAIL_TAKEN);
      throw error;
    }
    const token = await sessions.issue(id);
    return sendOk(reply, 'User has been created Successfully', { id, name, email, phone, token });
  });

  app.post('/forgot-password', { onRequest: perMinute('forgot-password'), schema: forgotSchema }, async (request, reply) => {
    const key = emailKey(checkEmail(request.body.email));
    // Counted whether or not the address has an account, so the limits tell nothing either.
    // Per address and client, so that a stranger's requests leave the owner's own; and per
    // address, higher, so that the address is not flooded from many clients.
    const limits = ctx.options.rateLimit;
    const mine = { account: key, client: clientOf(request) };
    await countOrRefuse(ctx, 'reset-mails', mine, limits.resetMailsPerHour, HOUR, TOO_MANY_RESET_LINKS);
    try {
      await countOrRefuse(ctx, 'reset-mails', { account: key }, limits.resetMailsPerAddressPerHour, HOUR, TOO_MANY_RESET_LINKS);
    } catch (error) {
      await ctx.counters.undo('reset-mails', mine);
      throw error;
    }
    // Looking the address up and mailing happen after the answer, so that a known address
    // takes no longer to answer than an unknown one.
    ctx.afterAnswer('reset mail', () => sendResetLink(ctx, key));
    return sendOk(reply, FORGOT_ANSWER);
  });

  app.post('/edit', { onRequest: perMinute('edit'), preValidation: signedInOnly(ctx), schema: editSchema }, async (request, reply) => {
    const signedIn = signedInUser(request);
    const name = checkName(request.body.name);
    const email = checkEmail(request.body.email);
    const phone = checkPhone(request.body.phone);
    const oldPassword = request.body.old_password ?? '';
    const newPassword = request.body.new_password ?? '';
    const current = await accounts.findForEdit(signedIn.userId);
    const key = emailKey(email);
    // The address is where reset links go, as it is written: any change of its text, even to
    // a spelling of the same key, takes the password, as changing the password does.
    const emailChanges = email !== current.email;
    let passwordHash: string | undefined;
    if (oldPassword === '') {
      // A new password without the current one would change nothing: say so rather than report success.
      if (newPassword !== '') throw new ApiError(422, 'Please enter your current password to set a new one');
      if (emailChanges) throw new ApiError(403, 'Please enter your current password to change your email');
    } else {
      if (newPassword === '' && !emailChanges) throw new ApiError(422, 'Please enter New Password');
      if (newPassword !== '') checkNewPassword(newPassword);
      // A wrong current password counts against this session and this client address; the
      // session is proof enough that strangers' lockout of the account is not meant for it.
      const attempt = await beginPasswordAttempt(ctx, current.email_key, {
        client: clientOf(request),
        known: `session:${signedIn.tokenId}`,
        countAddress: true,
      });
      if (!(await checkPassword(oldPassword, current.password_hash)).ok) throw new ApiError(403, 'Current password is incorrect');
      await attempt.succeeded();
      if (newPassword !== '') passwordHash = await hashPassword(newPassword);
    }
    try {
      await accounts.updateProfile(signedIn.userId, { name, email, emailKey: key, phone, passwordHash });
    } catch (error) {
      if (isUniqueViolation(error)) throw new ApiError(409, EMAIL_TAKEN);
      throw error;
    }
    if (passwordHash) {
      // A new password ends every other session; the one that changed it stays signed in.
      // Device tokens go too: one got with the old password must not spare its holder the lockout.
      await sessions.endOthers(signedIn.userId, signedIn.tokenId);
      await deviceTokens.endAll(signedIn.userId);
    }
    // A link mailed before the change must not undo it.
    if (passwordHash || emailChanges) await resets.endAll(signedIn.userId);
    if (emailChanges) {
      const oldAddress = current.email;
      ctx.afterAnswer('address change mail', () => ctx.mailer.send(addressChangedMail(oldAddress, email)));
    }
    return sendOk(reply, 'User has been updated Successfully', { id: signedIn.userId, name, email, phone });
  });

  app.post('/logout', { preValidation: signedInOnly(ctx), schema: { response: answers({ 200: messageOnly }) } }, async (request, reply) => {
    await sessions.end(signedInUser(request).tokenId);
    return sendOk(reply, 'Signed out successfully');
  });
};

/** Routes that read form fields: the app sends its account deletion as a form. */
export const accountFormRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const ctx = app.backend;
  const { accounts } = ctx.repos;
  app.delete('/delete', { preValidation: signedInOnly(ctx), schema: deleteSchema }, async (request, reply) => {
    const signedIn = signedInUser(request);
    const user = await accounts.findKey(signedIn.userId);
    if (request.body.email.trim() === '') throw new ApiError(422, 'Enter your registered email');
    if (emailKey(request.body.email) !== user.email_key) {
      throw new ApiError(403, 'This email address does not belong to your account');
    }
    await accounts.delete(user.id);
    await forgetPasswordFailures(ctx, user.email_key);
    return sendOk(reply, 'Account deleted successfully');
  });
};

/** A new reset link for the account; earlier ones keep working. */
async function newResetLink(ctx: BackendContext, userId: number): Promise<string> {
  return `${ctx.publicBaseUrl}/reset-password?token=${await ctx.repos.resets.create(userId)}`;
}

/** Makes a reset link for the account of `key`, if there is one, and mails it. */
async function sendResetLink(ctx: BackendContext, key: string): Promise<void> {
  const user = await ctx.repos.accounts.findAddress(key);
  if (!user) return;
  await ctx.mailer.send(resetMail(user.email, await newResetLink(ctx, user.id), ctx.options.resetLinkMinutes));
}

/** Tells the owner of the account of `key`, if there is one, that strangers are locked out, with a reset link as a way in. */
async function sendLockoutMail(ctx: BackendContext, key: string): Promise<void> {
  const user = await ctx.repos.accounts.findAddress(key);
  if (!user) return;
  await ctx.mailer.send(lockoutMail(user.email, await newResetLink(ctx, user.id), ctx.options.resetLinkMinutes));
}

// Mails greet without the account's name: a name is whatever its owner typed, and a mail is
// no place to pass it on to whoever reads it.
function resetMail(to: string, resetUrl: string, minutes: number) {
  const text =
    `Hello,\n\n` +
    `Someone asked to reset the password of your Whats on Velmora Quorrin account.\n` +
    `Open this link within ${minutes} minutes to choose a new password:\n\n${resetUrl}\n\n` +
    `If it was not you, ignore this mail; your password stays as it is.\n`;
  const html =
    `<p>Hello,</p>` +
    `<p>Someone asked to reset the password of your Whats on Velmora Quorrin account.</p>` +
    `<p><a href="${escapeHtml(resetUrl)}">Choose a new password</a> (the link works for ${minutes} minutes).</p>` +
    `<p>If it was not you, ignore this mail; your password stays as it is.</p>`;
  return { to, subject: 'Reset your password', text, html, resetUrl };
}

function lockoutMail(to: string, resetUrl: string, minutes: number) {
  const text =
    `Hello,\n\n` +
    `There have been many failed attempts to sign in to your Whats on Velmora Quorrin account. For the next hour it cannot be signed in to from devices that have not signed in to it before; devices you have signed in on before are not affected.\n\n` +
    `If you cannot sign in, open this link within ${minutes} minutes to choose a new password, which also lifts the pause:\n\n${resetUrl}\n\n` +
    `If the attempts were not yours, someone may be guessing your password: one that you use nowhere else keeps them out.\n`;
  const html =
    `<p>Hello,</p>` +
    `<p>There have been many failed attempts to sign in to your Whats on Velmora Quorrin account. For the next hour it cannot be signed in to from devices that have not signed in to it before; devices you have signed in on before are not affected.</p>` +
    `<p>If you cannot sign in, <a href="${escapeHtml(resetUrl)}">choose a new password</a> (the link works for ${minutes} minutes); that also lifts the pause.</p>` +
    `<p>If the attempts were not yours, someone may be guessing your password: one that you use nowhere else keeps them out.</p>`;
  return { to, subject: 'Sign-ins to your account are paused', text, html, resetUrl };
}

function addressChangedMail(oldAddress: string, newAddress: string) {
  const text =
    `Hello,\n\n` +
    `The e-mail address of your Whats on Velmora Quorrin account has been changed from this address to ${newAddress}.\n` +
    `Mails about the account, password reset links among them, now go there.\n\n` +
    `If you did not change it, someone who knows your password has: please contact us at once.\n`;
  const html =
    `<p>Hello,</p>` +
    `<p>The e-mail address of your Whats on Velmora Quorrin account has been changed from this address to ${escapeHtml(newAddress)}.</p>` +
    `<p>Mails about the account, password reset links among them, now go there.</p>` +
    `<p>If you did not change it, someone who knows your password has: please contact us at once.</p>`;
  return { to: oldAddress, subject: 'The e-mail address of your account was changed', text, html };
}

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}
