/*
 * Registers the routes by which a signed-in user changes settings, password, phone or email,
 * deletes the account or writes to support, plus the public page that undoes an email change. The
 * handlers that change credentials check the request against the stored row, write the new values,
 * then end sessions or send a code as the change demands. An email change stores its undo record
 * in the same transaction and sends the token to the old address. The undo page later trades that
 * token for the old address and a new password.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import * as z from 'zod/mini';
import { endpoints as c } from '../../contract/endpoints';
import type { Context } from '../context';
import { deleteAccount, insertSupportRequest, updateUser } from '../db/accounts';
import { consumeCodesOf } from '../db/codes';
import { phoneCodes, userByEmail, userById, verifiedUserByPhone } from '../db/users';
import { form, signedInUser } from '../lib/body';
import { badRequest, conflict } from '../lib/errors';
import { ok } from '../lib/envelope';
import { hashPassword, verifyPassword } from '../lib/passwords';
import { parsePhone } from '../lib/phone';
import * as s from '../lib/schema';
import { iso } from '../lib/time';
import { escapeHtml, htmlPage } from '../lib/html';
import { phoneKey, sendEmailCode, sendPhoneCode } from './auth';

export const UNDO_PATH = '/account/undo-email';

/**
 * Title and text are escaped here, but `form` goes in as markup, so whoever builds it must escape
 * its values, as `undoForm` does with the token and the problem text.
 */
const undoPage = (title: string, text: string, form = '') =>
  htmlPage(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>${form}`);

const UNDO_GONE = undoPage(
  'Link not valid',
  'This link has been used or is more than 7 days old. If you cannot sign in, use "Forgot Password?" in the app.',
);

/**
 * The hidden field carries the token, so the post can look the change up again. A refused password
 * brings this form back with `problem` filled in, and the link can be tried again because those
 * refusals return before the change is marked used.
 */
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

/**
 * Absent fields read as empty text, and the passwords pass exactly as typed. The handler checks
 * their length and equality itself, which lets it answer with the form and the reason.
 */
const undoFields = z.object({
  token: s.optional('Token', { max: 100 }),
  password: s.asSent(),
  confirm_password: s.asSent(),
});

/**
 * `formOf` compares these keys with the declared fields while this module loads, so a rule too
 * many or too few throws at start-up and not at the first request.
 */
const marketingForm = s.formOf(c.updateMarketingPreferenceApi.fields, {
  status: s.flag('Status'),
});

const notificationForm = s.formOf(c.notificationStatusApi.fields, {
  is_allow_email: s.flag('Email messages'),
  is_allow_push: s.flag('Push notifications'),
  is_allow_sms: s.flag('SMS messages'),
});

/**
 * Only the new password has the minimum of 8 characters. The current one must merely be present
 * and at most 200 long, so an account whose password is shorter can still change it.
 */
const passwordForm = s.formOf(c.changePasswordApi.fields, {
  current_password: s.password('Current password'),
  new_password: s.password('New password', { isNew: true }),
  confirm_password: s.password('Confirm password'),
});

/**
 * Both numbers come through as trimmed text and are parsed in the handler. With dialling code 44
 * the new one is stored in the app's spelling: "07700900123" and "+447700900123" both become "
 * 7700900123".
 */
const phoneForm = s.formOf(c.changePhoneNumber.fields, {
  current_phone: s.text('Current phone', { max: 30 }),
  new_phone: s.text('New phone', { max: 30 }),
});

const emailForm = s.formOf(c.changeEmail.fields, { email: s.email() });

const helpForm = s.formOf(c.helpSupport.fields, {
  message: s.text('Message', { max: 5000 }),
  name: s.optionalName('Name', 100),
  email: s.optionalEmail(),
});

export function accountRoutes(server: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const app = server.withTypeProvider<ZodTypeProvider>();
  // A function and not a value, because routes are registered once while each write needs the time
  // at which it happens.
  const touch = () => iso(ctx.now());
  const signedIn = form(ctx, { signedIn: true });

  // The undo link of an e-mail change: the page asks for a new password, the post restores.
  app.get<{ Querystring: { token?: string } }>(UNDO_PATH, async (req, reply) => {
    // No schema checks this query: a missing token becomes empty text, and a repeated one, which
    // arrives as a list, becomes one comma-joined text.
    const token = String(req.query.token ?? '');
    // The form holds a token that can restore the account, so no cache may keep a copy of the
    // page.
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    // Opening the page does not mark the change used. Only the post does, so a mail program that
    // fetches the link in advance does not spend it.
    if (!(await ctx.emailChanges.byToken(token))) return reply.status(404).send(UNDO_GONE);
    return reply.send(undoForm(token));
  });

  app.post(UNDO_PATH, { schema: { body: undoFields }, ...form(ctx) }, async (req, reply) => {
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    const { token, password, confirm_password: confirmation } = req.body;
    const change = await ctx.emailChanges.byToken(token);
    if (!change) return reply.status(404).send(UNDO_GONE);
    if (password.length < 8 || password.length > 200)
      return reply.status(400).send(undoForm(token, 'The password must have 8 to 200 characters.'));
    if (confirmation !== password)
      return reply.status(400).send(undoForm(token, 'The two passwords differ.'));
    // Another account may have taken the old address since the change, and then it cannot be given
    // back. The same user holding it is no obstacle.
    const holder = await userByEmail(db, change.old_email);
    if (holder && holder.id !== change.user_id)
      return reply
        .status(409)
        .send(undoPage('Address in use', 'Another account now uses this email address.'));
    // Hashing is slow by design, so it is done before the transaction opens and does not hold it
    // up.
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
      // Codes issued before the restore, such as a reset code mailed to the address being
      // replaced, are used up in the same transaction, so they cannot reverse it.
      await consumeCodesOf(tx, change.user_id, ctx.now());
      return true;
    });
    if (!restored) return reply.status(404).send(UNDO_GONE);
    // Sessions and push end only after the commit, so a request that lost the race for the link,
    // or a transaction that failed, signs nobody out.
    await ctx.auth.revokeAll(change.user_id);
    await ctx.push.endAll(change.user_id);
    return reply.send(
      undoPage(
        'Your account is yours again',
        `Your email address is ${change.old_email} again and every device has been signed out. Sign in with your new password.`,
      ),
    );
  });

  app.post(
    '/api/update-marketing-preference',
    { schema: { body: marketingForm }, ...signedIn },
    async (req) => {
      const user = signedInUser(req);
      const { status } = req.body;
      // The column takes a number: unary plus turns true into 1 and false into 0, while the answer
      // keeps the boolean.
      await updateUser(db, user.id, { marketing: +status }, touch());
      return ok(
        { marketing: status },
        status
          ? 'You will receive marketing messages.'
          : 'You will no longer receive marketing messages.',
      );
    },
  );

  app.post(
    '/api/update-notification-status',
    { schema: { body: notificationForm }, ...signedIn },
    async (req) => {
      const user = signedInUser(req);
      const flags = req.body;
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
    },
  );

  app.post('/api/change-password', { schema: { body: passwordForm }, ...signedIn }, async (req) => {
    const user = signedInUser(req);
    const { current_password: current, new_password: next } = req.body;
    // Compared before the limiter is involved, so a slip in the confirmation is not counted as a
    // wrong password.
    if (req.body.confirm_password !== next)
      throw badRequest('Confirm password does not match new password.');
    // The comparison is handed over as a callback, so the limiter can refuse before any hash is
    // computed and sees how the try ended.
    const right = await ctx.limits.passwordCheck(user.id, () =>
      verifyPassword(current, user.password_hash),
    );
    if (!right) throw badRequest('Current password is not correct.');
    await updateUser(db, user.id, { password_hash: await hashPassword(next) }, touch());
    // Other devices must sign in again with the new password.
    await ctx.auth.revokeAll(user.id, req);
    return ok(null, 'Your password has been changed.');
  });

  app.post(
    '/api/change-phone-number',
    { schema: { body: phoneForm }, ...signedIn },
    async (req) => {
      const user = signedInUser(req);
      const codes = await phoneCodes(db);
      const current = parsePhone(req.body.current_phone, user.phone_code, codes, 'Current phone');
      if (current.national !== user.phone_national)
        throw badRequest('Current phone does not match the number on your account.');
      const typed = req.body.new_phone;
      const next = parsePhone(typed, user.phone_code, codes, 'New phone');
      if (next.code === user.phone_code && next.national === user.phone_national)
        throw badRequest('New phone is the number you already have.');
      // The user's own number was ruled out just above, so a match is another account. Only a
      // verified holder blocks the change; an unverified one does not, since the SMS code settles
      // whose number it is.
      if (await verifiedUserByPhone(db, next.code, next.national))
        throw conflict('This phone number is already registered.');
      // Asked after the other refusals and before the write: when the limit refuses, the old
      // number stays on the account and stays verified.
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
      // The row is read again because `user` still holds the old number, and the code must go to
      // the new one.
      const to = await sendPhoneCode(ctx, (await userById(db, user.id))!, req);
      return ok(
        { phone_code: next.code, phone_verified: false },
        `Your phone number has been changed. Please confirm it with the code we sent by SMS to ${to}.`,
      );
    },
  );

  app.post('/api/update-email', { schema: { body: emailForm }, ...signedIn }, async (req) => {
    const user = signedInUser(req);
    const { email } = req.body;
    if (email === user.email) throw badRequest('Email is the address you already have.');
    if ((await userByEmail(db, email)) || (await ctx.emailChanges.reserved(email, user.id)))
      throw conflict('An account with this email already exists.');
    // The change and its undo are stored together: no change the old address cannot undo.
    const undo = await db.transaction().execute(async (tx) => {
      await updateUser(tx, user.id, { email, email_verified: 0 }, touch());
      return ctx.emailChanges.record(user.id, user.email, email, tx);
    });
    // Unlike after a password change, the request is not passed on: the session that made the
    // change ends too, which is why the answer asks the user to log in.
    await ctx.auth.revokeAll(user.id);
    // The new address is passed by hand because `user` was read before the change. The notice
    // below relies on that same fact to reach the old address.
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

  app.delete('/api/delete-account', async (req) => {
    const user = await ctx.auth.user(req);
    // The rows go first, and the lists, picture and push registrations follow once the deletion
    // has committed, so a failed transaction leaves the account with its picture. The picture's
    // path is still at hand because `user` was read beforehand.
    await db.transaction().execute((tx) => deleteAccount(tx, user.id));
    await ctx.lists.changedAll();
    await ctx.uploads.remove(user.profile_image);
    await ctx.push.endAll(user.id);
    return ok(null, 'Your account has been deleted.');
  });

  app.post('/api/help-and-support', { schema: { body: helpForm }, ...signedIn }, async (req) => {
    const user = signedInUser(req);
    const { message } = req.body;
    // `||` and not `??`: a name or email left out arrives as empty text, which must also fall back
    // to the account's own value.
    const name = req.body.name || `${user.first_name} ${user.last_name}`;
    const email = req.body.email || user.email;
    await insertSupportRequest(db, { userId: user.id, name, email, message, at: touch() });
    return ok(null, `Thanks, ${name}. We have received your message and will reply to ${email}.`);
  });
}
