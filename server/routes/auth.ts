import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import {
  addressCountry,
  isAbandonedSignUp,
  phoneCodes,
  userByEmail,
  userById,
  verifiedUserByPhone,
  type UserRow,
} from '../db/users';
import { insertSignUp, replaceSignUp, updateUser, waitingSignUpByPhone } from '../db/accounts';
import { withForm } from '../lib/body';
import { ServiceError, badRequest, conflict, notFound, unauthorized } from '../lib/errors';
import { ok } from '../lib/envelope';
import { deliverWaiting } from '../lib/gifts';
import { hashPassword, verifyPassword } from '../lib/passwords';
import { displayPhone, parsePhone, type PhoneNumber } from '../lib/phone';
import { iso } from '../lib/time';
import { requireAdult, type Fields } from '../lib/validate';

const NOT_VERIFIED_TEXT = 'Your email is not verified.';
/** How long a sign-up waits for its codes before its address may register afresh. */
const SIGN_UP_WAITS_MS = 24 * 60 * 60 * 1000;

// Compared against when no account matches, so a wrong address costs as long as a wrong password.
let decoyHash: Promise<string> | undefined;
const decoy = () => (decoyHash ??= hashPassword('decoy password'));

function requireCustomerRole(f: Fields): void {
  const role = f.optional('role');
  if (role !== '' && role !== 'customer') throw badRequest('role must be "customer".');
}

/**
 * The code screens read a refusal's top-level `message`, so every refusal of a code
 * check carries one, also those about the form itself.
 */
async function codeCheck<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (err) {
    if (err instanceof ServiceError && err.extra.message === undefined)
      throw new ServiceError(err.status, err.message, { ...err.extra, message: err.message });
    throw err;
  }
}

/** Codes and wrong tries are counted per number, whatever its spelling. */
export const phoneKey = (national: string) => `phone:${national}`;

/** The number of a code form; `dialled` when the app sent its dialling code or typed it in. */
async function typedPhone(
  f: Fields,
  db: Context['db'],
): Promise<{ phone: PhoneNumber; dialled: boolean }> {
  const text = f.text('phone', { max: 20 });
  const dial = f.optional('phone_code').replace(/^\+/, '');
  const codes = await phoneCodes(db);
  if (dial && !codes.includes(dial))
    throw badRequest('phone_code must be the dialling code of an allowed country.');
  const phone = parsePhone(text, dial || '44', codes);
  return { phone, dialled: dial !== '' || /^\s*(\+|00)/.test(text) };
}

export async function sendPhoneCode(
  ctx: Context,
  user: Pick<UserRow, 'id' | 'phone_code' | 'phone_national'>,
  req: FastifyRequest,
): Promise<string> {
  const to = displayPhone({ code: user.phone_code, national: user.phone_national });
  await ctx.codes.issue(
    user.id,
    'phone',
    user.phone_national,
    { channel: 'sms', to, text: (code) => `Your Zelvo code is ${code}. It expires in 15 minutes.` },
    ctx.limits.clientOf(req),
  );
  await ctx.limits.codeSent(req, phoneKey(user.phone_national));
  return to;
}

export async function sendEmailCode(
  ctx: Context,
  user: Pick<UserRow, 'id' | 'email'>,
  purpose: 'email_verify' | 'password_reset',
  req: FastifyRequest,
): Promise<void> {
  await ctx.codes.issue(
    user.id,
    purpose,
    user.email,
    {
      channel: 'email',
      to: user.email,
      text: (code) =>
        purpose === 'email_verify'
          ? `Your Zelvo email verification code is ${code}.`
          : `Your Zelvo password reset code is ${code}. If you did not ask for it, ignore this message.`,
    },
    ctx.limits.clientOf(req),
  );
  await ctx.limits.codeSent(req, user.email);
}

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.post('/api/register', (req) =>
    withForm(req, ctx.uploads, {}, async ({ fields: f }) => {
      requireCustomerRole(f);
      const firstName = f.text('first_name', { max: 60 });
      const lastName = f.text('last_name', { max: 60 });
      const birth = f.date('date_of_birth');
      const email = f.email('email');
      const phoneCode = f.text('phone_code').replace(/^\+/, '');
      const password = f.password('password', { minLengthLabel: 'Password' });
      const allowPush = f.bool('is_allow_push');
      const allowSms = f.bool('is_allow_sms');
      const allowEmail = f.bool('is_allow_email');
      const country = await addressCountry(db, f);
      const codes = await phoneCodes(db);
      if (!codes.includes(phoneCode))
        throw badRequest('phone_code must be the dialling code of an allowed country.');
      f.text('phone', { max: 20 });
      // Kept as the app spells it (a leading space where the 0 was); compared by its digits.
      const rawPhone = f.raw('phone')!;
      const phone = parsePhone(rawPhone, phoneCode, codes);
      requireAdult(birth, ctx.now());

      await ctx.limits.probe(req);
      const existing = await userByEmail(db, email);
      // Only a sign-up abandoned for a day may be replaced: one still waiting keeps its
      // password and number, and an account waiting to confirm a new address is its owner's.
      if (
        (existing && !(await isAbandonedSignUp(db, existing, ctx.now() - SIGN_UP_WAITS_MS))) ||
        (!existing && (await ctx.emailChanges.reserved(email)))
      )
        throw conflict('An account with this email already exists. Please log in.');
      const owner = await verifiedUserByPhone(db, phone.code, phone.national);
      if (owner && owner.id !== existing?.id)
        throw conflict('This phone number is already registered.');

      await ctx.limits.smsRequest(req, phoneKey(phone.national), { signup: true });
      const values = {
        first_name: firstName,
        last_name: lastName,
        email,
        phone_code: phone.code,
        phone: rawPhone,
        phone_national: phone.national,
        password_hash: await hashPassword(password),
        date_of_birth: birth,
        address_line_1: f.optional('address_line_1'),
        address_line_2: f.optional('address_line_2'),
        city: f.optional('city', { max: 100 }),
        state: f.optional('state'),
        country_id: country.id,
        zip: f.optional('zip', { max: 12 }),
        is_allow_push: +allowPush,
        is_allow_sms: +allowSms,
        is_allow_email: +allowEmail,
      };
      const at = iso(ctx.now());
      // An address that never confirmed its e-mail may register again: the earlier attempt is replaced.
      let id = existing?.id;
      if (id !== undefined) await replaceSignUp(db, id, values, at);
      else id = await insertSignUp(db, values, at);
      // Another sign-up of the same address got in first.
      if (id === undefined)
        throw conflict('An account with this email already exists. Please log in.');
      const to = await sendPhoneCode(
        ctx,
        { id, phone_code: phone.code, phone_national: phone.national },
        req,
      );
      return ok(
        { user_id: id, email, phone_code: phone.code, phone: rawPhone },
        `Registration successful. Please enter the code we sent by SMS to ${to}.`,
      );
    }),
  );

  app.post('/api/verify-phone-otp', (req) =>
    codeCheck(() =>
      withForm(req, ctx.uploads, {}, async ({ fields: f }) => {
        const { phone, dialled } = await typedPhone(f, db);
        const { codeId, userId } = await ctx.limits.codeCheck(
          req,
          phoneKey(phone.national),
          undefined,
          (typist) =>
            ctx.codes.check(
              'phone',
              phone.national,
              f.optional('otp'),
              dialled ? phone.code : null,
              typist,
            ),
        );
        const user = (await userById(db, userId))!;
        const owner = await verifiedUserByPhone(db, user.phone_code, user.phone_national);
        if (owner && owner.id !== user.id)
          throw conflict('This phone number is already registered to another account.');
        await ctx.codes.consume(codeId);
        await updateUser(db, user.id, { phone_verified: 1 }, iso(ctx.now()));
        const gifts = await deliverWaiting(ctx, (await userById(db, user.id))!);
        if (gifts > 0) await ctx.invitations.joined(user.id);
        const waiting =
          gifts > 0 ? ` ${gifts} gift${gifts === 1 ? ' is' : 's are'} waiting for you.` : '';
        if (user.email_verified)
          return ok({ user_id: user.id }, `Your phone number is verified.${waiting}`);
        await sendEmailCode(ctx, user, 'email_verify', req);
        return ok(
          { user_id: user.id },
          `Your phone number is verified. Please enter the code we sent to ${user.email}.${waiting}`,
        );
      }),
    ),
  );

  app.post('/api/resend-phone-otp', (req) =>
    withForm(req, ctx.uploads, {}, async ({ fields: f }) => {
      const { phone, dialled } = await typedPhone(f, db);
      await ctx.limits.probe(req);
      // Of several sign-ups waiting for one number, the one this client registered gets the new code.
      const user = await waitingSignUpByPhone(
        db,
        phone.national,
        dialled ? phone.code : null,
        ctx.limits.clientOf(req),
      );
      if (!user) throw notFound('No account is waiting for this phone number to be confirmed.');
      await ctx.limits.smsRequest(req, phoneKey(phone.national), { signup: true });
      return ok(null, `We have sent a new code by SMS to ${await sendPhoneCode(ctx, user, req)}.`);
    }),
  );

  app.post('/api/verify-user-verification-otp', (req) =>
    codeCheck(() =>
      withForm(req, ctx.uploads, {}, async ({ fields: f }) => {
        const email = f.email('email');
        const { codeId, userId } = await ctx.limits.codeCheck(
          req,
          email,
          (await userByEmail(db, email))?.id,
          (typist) =>
            ctx.codes.check('email_verify', email, f.optional('otp_number'), null, typist),
        );
        await ctx.codes.consume(codeId);
        await updateUser(db, userId, { email_verified: 1 }, iso(ctx.now()));
        return ok({ user_id: userId }, 'Your email is verified. You can now log in.');
      }),
    ),
  );

  app.post('/api/login', (req) =>
    withForm(req, ctx.uploads, {}, async ({ fields: f }) => {
      requireCustomerRole(f);
      const email = f.email('email');
      const password = f.password('password');
      const certification = f.optional('certification_type');
      if (certification !== '' && certification !== 'development' && certification !== 'production')
        throw badRequest('certification_type must be "development" or "production".');
      const deviceId = f.optional('device_id', { max: 4096 });
      const user = await userByEmail(db, email);
      const attempt = { email, userId: user?.id, deviceId };
      const matches = await ctx.limits.login(req, attempt, async () => {
        const right = await verifyPassword(password, user?.password_hash ?? (await decoy()));
        return right && !!user;
      });
      if (!user || !matches) throw unauthorized('Invalid email or password.');
      if (!user.email_verified) throw new ServiceError(403, NOT_VERIFIED_TEXT);
      const { token, expiresAt } = await ctx.auth.issue(user.id, deviceId);
      const signedIn = {
        access_token: token,
        token_type: 'Bearer',
        expires_at: iso(expiresAt),
        user_id: user.id,
        first_name: user.first_name,
        last_name: user.last_name,
        email: user.email,
        phone_code: user.phone_code,
        phone: user.phone,
        role: 'customer',
        // The first sign-in after the account took over gifts that waited for its number.
        show_gifts: await ctx.invitations.takeWelcome(user.id),
      };
      // The app keeps the whole body as the signed-in user, so the fields sit at the top level too.
      return { ...signedIn, data: signedIn, message: 'Signed in successfully.' };
    }),
  );

  app.post('/api/logout', async (req) => {
    await ctx.auth.revoke(req);
    return ok(null, 'You have been logged out.');
  });

  app.post('/api/forgot-password', (req) =>
    withForm(req, ctx.uploads, {}, async ({ fields: f }) => {
      const email = f.email('email');
      await ctx.limits.probe(req);
      const user = await userByEmail(db, email);
      if (!user) throw notFound('We could not find an account with this email address.');
      await ctx.emailChanges.refuseUnconfirmed(user);
      await ctx.limits.codeRequest(req, user.email);
      await sendEmailCode(ctx, user, 'password_reset', req);
      return ok(null, 'We have sent a code to your email address.');
    }),
  );

  app.post('/api/verify-email-otp', (req) =>
    codeCheck(() =>
      withForm(req, ctx.uploads, {}, async ({ fields: f }) => {
        const email = f.email('email');
        const { codeId } = await ctx.limits.codeCheck(
          req,
          email,
          (await userByEmail(db, email))?.id,
          (typist) =>
            ctx.codes.check('password_reset', email, f.optional('otp_number'), null, typist),
        );
        await ctx.codes.markChecked(codeId);
        return ok(null, 'Code accepted. Please choose a new password.');
      }),
    ),
  );

  app.post('/api/reset-password', (req) =>
    withForm(req, ctx.uploads, {}, async ({ fields: f }) => {
      const email = f.email('email');
      // The password is checked first so a too short one does not use up a code attempt.
      const password = f.password('password', { minLengthLabel: 'Password' });
      const { codeId, userId } = await ctx.limits.codeCheck(
        req,
        email,
        (await userByEmail(db, email))?.id,
        (typist) =>
          ctx.codes.check('password_reset', email, f.optional('otp_number'), null, typist),
      );
      await ctx.codes.consume(codeId);
      const hash = await hashPassword(password);
      await updateUser(db, userId, { password_hash: hash, email_verified: 1 }, iso(ctx.now()));
      await ctx.auth.revokeAll(userId);
      return ok(null, 'Your password has been reset. Please log in with your new password.');
    }),
  );

  // One path for every "send the e-mail code again": a new code for a password
  // reset under way (whether or not the address is confirmed yet, since the
  // recovery screen checks a reset code), otherwise a new confirmation code
  // while the address is unconfirmed.
  app.post('/api/resend-verification-mail', (req) =>
    withForm(req, ctx.uploads, {}, async ({ fields: f }) => {
      const email = f.email('email');
      await ctx.limits.probe(req);
      const user = await userByEmail(db, email);
      if (!user) throw notFound('We could not find an account with this email address.');
      const purpose = (await ctx.codes.pending(user.id, 'password_reset'))
        ? 'password_reset'
        : !user.email_verified
          ? 'email_verify'
          : null;
      if (!purpose) throw badRequest('This email address is already verified.');
      await ctx.limits.codeRequest(req, user.email);
      await sendEmailCode(ctx, user, purpose, req);
      return ok(null, 'We have sent a new code to your email address.');
    }),
  );
}
