import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { deleteAccount, insertSupportRequest, updateUser } from '../db/accounts';
import { consumeCodesOf } from '../db/codes';
import { phoneCodes, userByEmail, userById, verifiedUserByPhone } from '../db/users';
import { withForm } from '../lib/legacyBody';
import { badRequest, conflict } from '../lib/errors';
import { ok } from '../lib/envelope';
import { hashPassword, verifyPassword } from '../lib/passwords';
import { parsePhone } from '../lib/phone';
import { iso } from '../lib/time';
import { escapeHtml, htmlPage } from '../lib/html';
import { phoneKey, sendEmailCode, sendPhoneCode } from './auth';

export const UNDO_PATH = '/account/undo-email';

const undoPage = (title: string, text: string, form = '') =>
  htmlPage(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>${form}`);

const UNDO_GONE = undoPage(
  'Link not valid',
  'This link has been used or is more than 7 days old. If you cannot sign in, use "Forgot Password?" in the app.',
);

function undoForm(token: string, problem = ''): string {
  return undoPage(
    'Restore your email address',
    'Choose a new password. Your old email address comes back, and every device is signed out.',
    `${problem ? `<p role="alert"><strong>${escapeHtml(problem)}</strong></p>` : ''}
     <form class="signup" method="post" action="${UNDO_PATH}">
       <input type="hidden" name="token" value="${escapeHtml(token)}">
       <label for="password">New password</label>
       <input id="password" name="password" type="password" minlength="8" required autocomplete="new-password">
       <label for="confirm_password">Confirm password</label>
       <input id="confirm_password" name="confirm_password" type="password" minlength="8" required autocomplete="new-password">
       <div class="actions"><button class="button primary" type="submit">Restore my account</button></div>
     </form>`,
  );
}

/** The app's own spelling of a number: the trunk 0 or the +44 becomes one leading space. */
const appSpelling = (typed: string) => typed.trim().replace(/^0/, ' ').replace(/^\+44/, ' ');

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const touch = () => iso(ctx.now());

  // The undo link of an e-mail change: the page asks for a new password, the post restores.
  app.get<{ Querystring: { token?: string } }>(UNDO_PATH, async (req, reply) => {
    const token = String(req.query.token ?? '');
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    if (!(await ctx.emailChanges.byToken(token))) return reply.status(404).send(UNDO_GONE);
    return reply.send(undoForm(token));
  });

  app.post(UNDO_PATH, (req, reply) =>
    withForm(req, ctx.uploads, {}, async ({ fields: f }) => {
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
      const token = f.optional('token', { max: 100 });
      const change = await ctx.emailChanges.byToken(token);
      if (!change) return reply.status(404).send(UNDO_GONE);
      const password = f.raw('password') ?? '';
      if (password.length < 8 || password.length > 200)
        return reply
          .status(400)
          .send(undoForm(token, 'The password must have 8 to 200 characters.'));
      if (f.raw('confirm_password') !== password)
        return reply.status(400).send(undoForm(token, 'The two passwords differ.'));
      const holder = await userByEmail(db, change.old_email);
      if (holder && holder.id !== change.user_id)
        return reply
          .status(409)
          .send(undoPage('Address in use', 'Another account now uses this email address.'));
      const hash = await hashPassword(password);
      // The link works once: of two requests with it, the second finds it used and changes nothing.
      const restored = await db.transaction().execute(async (tx) => {
        if (!(await ctx.emailChanges.markUsed(change.id, tx))) return false;
        await updateUser(
          tx,
          change.user_id,
          { email: change.old_email, email_verified: 1, password_hash: hash },
          touch(),
        );
        await consumeCodesOf(tx, change.user_id, ctx.now());
        return true;
      });
      if (!restored) return reply.status(404).send(UNDO_GONE);
      await ctx.auth.revokeAll(change.user_id);
      await ctx.push.endAll(change.user_id);
      return reply.send(
        undoPage(
          'Your account is yours again',
          `Your email address is ${change.old_email} again and every device has been signed out. Sign in with your new password.`,
        ),
      );
    }),
  );

  app.post('/api/update-marketing-preference', async (req) => {
    const user = await ctx.auth.user(req);
    return withForm(req, ctx.uploads, {}, async ({ fields: f }) => {
      const status = f.bool('status');
      await updateUser(db, user.id, { marketing: +status }, touch());
      return ok(
        { marketing: status },
        status
          ? 'You will receive marketing messages.'
          : 'You will no longer receive marketing messages.',
      );
    });
  });

  app.post('/api/update-notification-status', async (req) => {
    const user = await ctx.auth.user(req);
    return withForm(req, ctx.uploads, {}, async ({ fields: f }) => {
      const flags = {
        is_allow_email: f.bool('is_allow_email'),
        is_allow_push: f.bool('is_allow_push'),
        is_allow_sms: f.bool('is_allow_sms'),
      };
      await updateUser(
        db,
        user.id,
        {
          is_allow_email: +flags.is_allow_email,
          is_allow_push: +flags.is_allow_push,
          is_allow_sms: +flags.is_allow_sms,
        },
        touch(),
      );
      return ok(flags, 'Your notification settings have been updated.');
    });
  });

  app.post('/api/change-password', async (req) => {
    const user = await ctx.auth.user(req);
    return withForm(req, ctx.uploads, {}, async ({ fields: f }) => {
      const current = f.password('current_password');
      const next = f.password('new_password', { minLengthLabel: 'New password' });
      if (f.password('confirm_password') !== next)
        throw badRequest('confirm_password does not match new_password.');
      const right = await ctx.limits.passwordCheck(user.id, () =>
        verifyPassword(current, user.password_hash),
      );
      if (!right) throw badRequest('current_password is not correct.');
      await updateUser(db, user.id, { password_hash: await hashPassword(next) }, touch());
      // Other devices must sign in again with the new password.
      await ctx.auth.revokeAll(user.id, req);
      return ok(null, 'Your password has been changed.');
    });
  });

  app.post('/api/change-phone-number', async (req) => {
    const user = await ctx.auth.user(req);
    return withForm(req, ctx.uploads, {}, async ({ fields: f }) => {
      const codes = await phoneCodes(db);
      const current = parsePhone(
        f.text('current_phone', { max: 30 }),
        user.phone_code,
        codes,
        'current_phone',
      );
      if (current.national !== user.phone_national)
        throw badRequest('current_phone does not match the number on your account.');
      const typed = f.text('new_phone', { max: 30 });
      const next = parsePhone(typed, user.phone_code, codes, 'new_phone');
      if (next.code === user.phone_code && next.national === user.phone_national)
        throw badRequest('new_phone is the number you already have.');
      if (await verifiedUserByPhone(db, next.code, next.national))
        throw conflict('This phone number is already registered.');
      await ctx.limits.smsRequest(req, phoneKey(next.national), { account: user.id });
      // Gifts follow a number only once its owner has proved it with the SMS code.
      await updateUser(
        db,
        user.id,
        {
          phone_code: next.code,
          phone: next.code === '44' ? appSpelling(typed) : typed,
          phone_national: next.national,
          phone_verified: 0,
        },
        touch(),
      );
      const to = await sendPhoneCode(ctx, (await userById(db, user.id))!, req);
      return ok(
        { phone_code: next.code, phone_verified: false },
        `Your phone number has been changed. Please confirm it with the code we sent by SMS to ${to}.`,
      );
    });
  });

  app.post('/api/update-email', async (req) => {
    const user = await ctx.auth.user(req);
    return withForm(req, ctx.uploads, {}, async ({ fields: f }) => {
      const email = f.email('email');
      if (email === user.email) throw badRequest('email is the address you already have.');
      if ((await userByEmail(db, email)) || (await ctx.emailChanges.reserved(email, user.id)))
        throw conflict('An account with this email already exists.');
      // The change and its undo are stored together: no change the old address cannot undo.
      const undo = await db.transaction().execute(async (tx) => {
        await updateUser(tx, user.id, { email, email_verified: 0 }, touch());
        return ctx.emailChanges.record(user.id, user.email, email, tx);
      });
      await ctx.auth.revokeAll(user.id);
      await sendEmailCode(ctx, { id: user.id, email }, 'email_verify', req);
      // The old address hears of it and can take the account back, whoever holds the session.
      const link = `${ctx.settings.rootUrl}${UNDO_PATH}?token=${undo}`;
      await ctx.outbox.send(
        user.email,
        'email',
        '',
        `The email address of your Zelvo account was changed to ${email}. If you did not do this, open ${link} within 7 days to restore this address, sign out every device and choose a new password.`,
      );
      return ok(
        { email },
        `Your email has been changed. Please confirm ${email} with the code we sent, then log in.`,
      );
    });
  });

  app.delete('/api/delete-account', async (req) => {
    const user = await ctx.auth.user(req);
    await db.transaction().execute((tx) => deleteAccount(tx, user.id));
    await ctx.lists.changedAll();
    await ctx.uploads.remove(user.profile_image);
    await ctx.push.endAll(user.id);
    return ok(null, 'Your account has been deleted.');
  });

  app.post('/api/help-and-support', async (req) => {
    const user = await ctx.auth.user(req);
    return withForm(req, ctx.uploads, {}, async ({ fields: f }) => {
      const message = f.text('message', { max: 5000 });
      const name = f.optional('name', { max: 100 }) || `${user.first_name} ${user.last_name}`;
      const email = f.optional('email') ? f.email('email') : user.email;
      await insertSupportRequest(db, { userId: user.id, name, email, message, at: touch() });
      return ok(null, `Thanks, ${name}. We have received your message and will reply to ${email}.`);
    });
  });
}
