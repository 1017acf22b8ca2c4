import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { phoneCodes, userByEmail, userById, verifiedUserByPhone } from '../db/users';
import { withForm } from '../lib/body';
import { badRequest, conflict } from '../lib/errors';
import { ok } from '../lib/envelope';
import { hashPassword, verifyPassword } from '../lib/passwords';
import { parsePhone } from '../lib/phone';
import { iso } from '../lib/time';
import { sendEmailCode, sendPhoneCode } from './auth';

/** The app's own spelling of a number: the trunk 0 or the +44 becomes one leading space. */
const appSpelling = (typed: string) => typed.trim().replace(/^0/, ' ').replace(/^\+44/, ' ');

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const touch = () => iso(ctx.now());

  app.post('/api/update-marketing-preference', (req) => {
    const user = ctx.auth.user(req);
    return withForm(req, ctx.uploads, {}, ({ fields: f }) => {
      const status = f.bool('status');
      db.prepare('UPDATE users SET marketing = ?, updated_at = ? WHERE id = ?').run(
        +status,
        touch(),
        user.id,
      );
      return ok(
        { marketing: status },
        status
          ? 'You will receive marketing messages.'
          : 'You will no longer receive marketing messages.',
      );
    });
  });

  app.post('/api/update-notification-status', (req) => {
    const user = ctx.auth.user(req);
    return withForm(req, ctx.uploads, {}, ({ fields: f }) => {
      const flags = {
        is_allow_email: f.bool('is_allow_email'),
        is_allow_push: f.bool('is_allow_push'),
        is_allow_sms: f.bool('is_allow_sms'),
      };
      db.prepare(
        'UPDATE users SET is_allow_email = ?, is_allow_push = ?, is_allow_sms = ?, updated_at = ? WHERE id = ?',
      ).run(+flags.is_allow_email, +flags.is_allow_push, +flags.is_allow_sms, touch(), user.id);
      return ok(flags, 'Your notification settings have been updated.');
    });
  });

  app.post('/api/change-password', (req) => {
    const user = ctx.auth.user(req);
    return withForm(req, ctx.uploads, {}, async ({ fields: f }) => {
      const current = f.password('current_password');
      const next = f.password('new_password', { minLengthLabel: 'New password' });
      if (f.password('confirm_password') !== next)
        throw badRequest('confirm_password does not match new_password.');
      if (!(await verifyPassword(current, user.password_hash)))
        throw badRequest('current_password is not correct.');
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
        await hashPassword(next),
        touch(),
        user.id,
      );
      // Other devices must sign in again with the new password.
      ctx.auth.revokeAll(user.id, req);
      return ok(null, 'Your password has been changed.');
    });
  });

  app.post('/api/change-phone-number', (req) => {
    const user = ctx.auth.user(req);
    return withForm(req, ctx.uploads, {}, ({ fields: f }) => {
      const codes = phoneCodes(db);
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
      if (verifiedUserByPhone(db, next.code, next.national))
        throw conflict('This phone number is already registered.');
      // Gifts follow a number only once its owner has proved it with the SMS code.
      db.prepare(
        'UPDATE users SET phone_code = ?, phone = ?, phone_national = ?, phone_verified = 0, updated_at = ? WHERE id = ?',
      ).run(
        next.code,
        next.code === '44' ? appSpelling(typed) : typed,
        next.national,
        touch(),
        user.id,
      );
      const to = sendPhoneCode(ctx, userById(db, user.id)!);
      return ok(
        { phone_code: next.code, phone_verified: false },
        `Your phone number has been changed. Please confirm it with the code we sent by SMS to ${to}.`,
      );
    });
  });

  app.post('/api/update-email', (req) => {
    const user = ctx.auth.user(req);
    return withForm(req, ctx.uploads, {}, ({ fields: f }) => {
      const email = f.email('email');
      if (email === user.email) throw badRequest('email is the address you already have.');
      if (userByEmail(db, email)) throw conflict('An account with this email already exists.');
      db.prepare('UPDATE users SET email = ?, email_verified = 0, updated_at = ? WHERE id = ?').run(
        email,
        touch(),
        user.id,
      );
      ctx.auth.revokeAll(user.id);
      sendEmailCode(ctx, { id: user.id, email }, 'email_verify');
      return ok(
        { email },
        `Your email has been changed. Please confirm ${email} with the code we sent, then log in.`,
      );
    });
  });

  app.delete('/api/delete-account', (req) => {
    const user = ctx.auth.user(req);
    db.transaction(() => {
      // Unredeemed gifts go back to waiting for their number, in case it joins again.
      db.prepare('UPDATE orders SET recipient_id = NULL WHERE recipient_id = ? AND status = 0').run(
        user.id,
      );
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    })();
    ctx.uploads.remove(user.profile_image);
    ctx.push.endAll(user.id);
    return ok(null, 'Your account has been deleted.');
  });

  app.post('/api/help-and-support', (req) => {
    const user = ctx.auth.user(req);
    return withForm(req, ctx.uploads, {}, ({ fields: f }) => {
      const message = f.text('message', { max: 5000 });
      const name = f.optional('name', { max: 100 }) || `${user.first_name} ${user.last_name}`;
      const email = f.optional('email') ? f.email('email') : user.email;
      db.prepare(
        'INSERT INTO support_requests (user_id, name, email, message, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(user.id, name, email, message, touch());
      return ok(null, `Thanks, ${name}. We have received your message and will reply to ${email}.`);
    });
  });
}
