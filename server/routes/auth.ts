/*
 * Registers the routes that create an account, prove its phone and email, sign in and out, and
 * reset a password. Registration writes the account and sends an SMS code; proving the phone
 * delivers waiting gifts and, if the email is still unproved, mails the next code, and login is
 * refused until the email is verified. A code is issued for a purpose and a target, checked inside
 * the limiter, and consumed in the transaction that makes the change it allows. Where a client
 * asks for a code, the limiter is consulted before the sending and told of it afterwards.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { endpoints as c } from '../../contract/endpoints';
import type { Context } from '../context';
import {
  addressColumns,
  addressCountry,
  isAbandonedSignUp,
  phoneCodes,
  userByEmail,
  userById,
  verifiedUserByPhone,
  type UserRow,
} from '../db/users';
import { insertSignUp, replaceSignUp, updateUser, waitingSignUpByPhone } from '../db/accounts';
import { form } from '../lib/body';
import { ServiceError, badRequest, conflict, notFound, unauthorized } from '../lib/errors';
import { ok } from '../lib/envelope';
import { deliverWaiting } from '../lib/gifts';
import { hashPassword, verifyPassword } from '../lib/passwords';
import { displayPhone, parsePhone, type PhoneNumber } from '../lib/phone';
import * as s from '../lib/schema';
import { iso } from '../lib/time';
import { requireAdult } from '../lib/validate';

const NOT_VERIFIED_TEXT = 'Your email is not verified.';
/** How long a sign-up waits for its codes before its address may register afresh. */
const SIGN_UP_WAITS_MS = 24 * 60 * 60 * 1000;

// Compared against when no account matches, so a wrong address costs as long as a wrong password.
let decoyHash: Promise<string> | undefined;
/**
 * `??=` stores the promise and not its result, so the hash is computed at first need and logins
 * that arrive together share one computation.
 */
const decoy = () => (decoyHash ??= hashPassword('decoy password'));

/**
 * A role that is absent or blank counts as "customer"; any other text but that word is refused.
 */
const role = s.oneOf('Role', ['customer'], 'Role must be "customer".', { fallback: 'customer' });
/**
 * Optional, so a missing code passes the form as empty text and is judged by `ctx.codes.check`
 * inside the limiter like any other entry.
 */
const code = s.optional('Code');
const DIALLING_CODE_TEXT = 'Dialling code must be the dialling code of an allowed country.';

// A code form's number, and the dialling code the app may send with it.
const typedPhoneFields = { phone: s.text('Phone', { max: 20 }) };
/**
 * Handed to `formOf` as a service-only field, because the app's two phone code forms do not
 * declare it. Placed among the rules, it would make the key comparison fail and `formOf` throw
 * while the routes are being registered.
 */
const dialCode = { phone_code: s.optional('Dialling code') };

/**
 * `s.date` only settles that the birth date exists in the calendar. Whether the person is old
 * enough is decided in the handler, which has the clock.
 */
const registerForm = s.formOf(c.signUpAPI.fields, {
  role,
  first_name: s.name('First name', 60),
  last_name: s.name('Last name', 60),
  date_of_birth: s.date('Date of birth'),
  email: s.email(),
  phone_code: s.text('Dialling code'),
  password: s.password('Password', { isNew: true }),
  is_allow_push: s.flag('Push notifications'),
  is_allow_sms: s.flag('SMS messages'),
  is_allow_email: s.flag('Email messages'),
  country: s.text('Country'),
  country_short_name: s.optional('Country code', { oneLine: true }),
  // Kept as the app spells it (a leading space where the 0 was); compared by its digits.
  phone: s.asTyped('Phone', { max: 20 }),
  address_line_1: s.optional('Address line 1'),
  address_line_2: s.optional('Address line 2'),
  city: s.optional('City', { max: 100 }),
  state: s.optional('State'),
  zip: s.optional('Postcode', { max: 12 }),
});

/**
 * The password has no minimum length here, so a short one is judged by its hash like any other.
 * The empty `fallback` is what allows `certification_type` to be absent: without it `oneOf` would
 * answer that the field is required.
 */
const loginForm = s.formOf(c.signInAPI.fields, {
  role,
  email: s.email(),
  password: s.password('Password'),
  certification_type: s.oneOf(
    'Certification type',
    ['development', 'production'],
    'Certification type must be "development" or "production".',
    { fallback: '' },
  ),
  device_id: s.optional('Device id', { max: 4096 }),
});

const emailForm = { email: s.email() };
const emailCodeForm = { email: s.email(), otp_number: code };

/** Codes and wrong tries are counted per number, whatever its spelling. */
export const phoneKey = (national: string) => `phone:${national}`;

/** The number of a code form; `dialled` when the app sent its dialling code or typed it in. */
async function typedPhone(
  f: { phone: string; phone_code: string },
  db: Context['db'],
): Promise<{ phone: PhoneNumber; dialled: boolean }> {
  const text = f.phone;
  // "+44" and "44" both become "44", the form in which the allowed codes are compared. Empty text
  // stays empty and means that the app sent no code.
  const dial = f.phone_code.replace(/^\+/, '');
  const codes = await phoneCodes(db);
  if (dial && !codes.includes(dial)) throw badRequest(DIALLING_CODE_TEXT);
  const phone = parsePhone(text, dial || '44', codes);
  // Tells a stated country from the assumed 44. Without a `phone_code`, "07700 900123" gives
  // false, while "+44 7700 900123" and "0044 7700 900123" give true. When it is false, callers
  // look up with null in place of the dialling code, so the assumption is not passed on as a fact.
  return { phone, dialled: dial !== '' || /^\s*(\+|00)/.test(text) };
}

/**
 * Issues a code for the number in `user` and returns that number as people read it, for the
 * caller's answer. The limiter hears of the sending only after `issue` has succeeded. Callers must
 * consult `smsRequest` first and pass the number as it now stands, not a row read before a change.
 */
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

/**
 * The purpose and address given to `issue` are the pair the verifying routes later give to
 * `check`, so both sides must agree on them. Only the id and email are needed, which lets an email
 * change pass the new address without reading the row again.
 */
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
      // A function, because the code does not exist until `issue` makes it.
      text: (code) =>
        purpose === 'email_verify'
          ? `Your Zelvo email verification code is ${code}.`
          : `Your Zelvo password reset code is ${code}. If you did not ask for it, ignore this message.`,
    },
    ctx.limits.clientOf(req),
  );
  await ctx.limits.codeSent(req, user.email);
}

export function authRoutes(server: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const app = server.withTypeProvider<ZodTypeProvider>();
  const codeRoute = { config: { messageAtTop: true } };

  app.post('/api/register', { schema: { body: registerForm }, ...form(ctx) }, async (req) => {
    const f = req.body;
    const firstName = f.first_name;
    const lastName = f.last_name;
    const birth = f.date_of_birth;
    const email = f.email;
    const phoneCode = f.phone_code.replace(/^\+/, '');
    const password = f.password;
    const country = await addressCountry(db, f.country, f.country_short_name);
    const codes = await phoneCodes(db);
    if (!codes.includes(phoneCode)) throw badRequest(DIALLING_CODE_TEXT);
    const rawPhone = f.phone;
    const phone = parsePhone(rawPhone, phoneCode, codes);
    requireAdult(birth, ctx.now());

    // The answers from here on tell whether an address or number is taken, so the limiter is
    // consulted before the first of these lookups. Mistakes in the form itself are refused earlier
    // and do not count as a probe.
    await ctx.limits.probe(req);
    const existing = await userByEmail(db, email);
    // Only a sign-up abandoned for a day may be replaced: one still waiting keeps its
    // password and number, and an account waiting to confirm a new address is its owner's.
    if (
      (existing && !(await isAbandonedSignUp(db, existing, ctx.now() - SIGN_UP_WAITS_MS))) ||
      (!existing && (await ctx.emailChanges.reserved(email)))
    )
      throw conflict('An account with this email already exists. Please log in.');
    // A verified number blocks the registration unless it belongs to the very sign-up being
    // replaced. With no `existing` account, any verified holder blocks it.
    const owner = await verifiedUserByPhone(db, phone.code, phone.national);
    if (owner && owner.id !== existing?.id)
      throw conflict('This phone number is already registered.');

    // The last of the checks, so a request refused for another reason uses up no SMS allowance,
    // and one refused here has written nothing.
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
      ...addressColumns(f, country),
      is_allow_push: +f.is_allow_push,
      is_allow_sms: +f.is_allow_sms,
      is_allow_email: +f.is_allow_email,
    };
    const at = iso(ctx.now());
    // An address that never confirmed its e-mail may register again: the earlier attempt is replaced.
    let id = existing?.id;
    // A replaced sign-up keeps its id. Only the insert can leave `id` undefined, which the check
    // below turns into a conflict.
    if (id !== undefined) await replaceSignUp(db, id, values, at);
    else id = await insertSignUp(db, values, at);
    // Another sign-up of the same address got in first.
    if (id === undefined)
      throw conflict('An account with this email already exists. Please log in.');
    // The row was not read back after the write, so the three columns the sender needs are put
    // together here.
    const to = await sendPhoneCode(
      ctx,
      { id, phone_code: phone.code, phone_national: phone.national },
      req,
    );
    return ok(
      { user_id: id, email, phone_code: phone.code, phone: rawPhone },
      `Registration successful. Please enter the code we sent by SMS to ${to}.`,
    );
  });

  const verifyPhoneForm = s.formOf(
    c.verifyPhoneOtp.fields,
    { ...typedPhoneFields, otp: code },
    dialCode,
  );
  app.post(
    '/api/verify-phone-otp',
    { schema: { body: verifyPhoneForm }, ...form(ctx), ...codeRoute },
    async (req) => {
      const f = req.body;
      const { phone, dialled } = await typedPhone(f, db);
      // Tries are counted under the number's key. No account id can be given yet, because several
      // sign-ups may wait for one number; the code that matches tells which account is meant.
      const { codeId, userId } = await ctx.limits.codeCheck(
        req,
        phoneKey(phone.national),
        undefined,
        (typist) =>
          ctx.codes.check('phone', phone.national, f.otp, dialled ? phone.code : null, typist),
      );
      const user = (await userById(db, userId))!;
      // Registration made this check too, but several accounts can hold a number unverified, and
      // another may have proved it since this code was sent. The refusal comes before the code is
      // consumed.
      const owner = await verifiedUserByPhone(db, user.phone_code, user.phone_national);
      if (owner && owner.id !== user.id)
        throw conflict('This phone number is already registered to another account.');
      // The code is spent and the number marked verified together: a failure between the two would
      // otherwise leave a used code and an unproved number.
      await db.transaction().execute(async (tx) => {
        await ctx.codes.consume(codeId, tx);
        await updateUser(tx, user.id, { phone_verified: 1 }, iso(ctx.now()));
      });
      // Gifts are delivered only after the commit, and with a row read afresh, since `user` dates
      // from before the number was verified.
      const gifts = await deliverWaiting(ctx, (await userById(db, user.id))!);
      if (gifts > 0) await ctx.invitations.joined(user.id);
      // The leading space lets the text be appended straight to either answer: 1 gives " 1 gift is
      // waiting for you.", 3 gives " 3 gifts are waiting for you.", and 0 adds nothing.
      const waiting =
        gifts > 0 ? ` ${gifts} gift${gifts === 1 ? ' is' : 's are'} waiting for you.` : '';
      // An account with a proved email, such as one that only changed its number, is finished
      // here. A new sign-up goes on to the email code.
      if (user.email_verified)
        return ok({ user_id: user.id }, `Your phone number is verified.${waiting}`);
      await sendEmailCode(ctx, user, 'email_verify', req);
      return ok(
        { user_id: user.id },
        `Your phone number is verified. Please enter the code we sent to ${user.email}.${waiting}`,
      );
    },
  );

  const resendPhoneForm = s.formOf(c.verifyPhoneApi.fields, typedPhoneFields, dialCode);
  app.post(
    '/api/resend-phone-otp',
    { schema: { body: resendPhoneForm }, ...form(ctx) },
    async (req) => {
      const { phone, dialled } = await typedPhone(req.body, db);
      await ctx.limits.probe(req);
      // Of several sign-ups waiting for one number, the one this client registered gets the new code.
      const user = await waitingSignUpByPhone(
        db,
        phone.national,
        dialled ? phone.code : null,
        ctx.limits.clientOf(req),
      );
      if (!user) throw notFound('No account is waiting for this phone number to be confirmed.');
      // Consulted only once a waiting sign-up has been found, so asking about an unknown number
      // uses up no SMS allowance.
      await ctx.limits.smsRequest(req, phoneKey(phone.national), { signup: true });
      return ok(null, `We have sent a new code by SMS to ${await sendPhoneCode(ctx, user, req)}.`);
    },
  );

  const verifyAccountForm = s.formOf(c.verifyUserAccount.fields, emailCodeForm);
  app.post(
    '/api/verify-user-verification-otp',
    { schema: { body: verifyAccountForm }, ...form(ctx), ...codeRoute },
    async (req) => {
      const { email, otp_number } = req.body;
      // An address without an account gets no answer of its own here: its id goes in as undefined,
      // and the code check still runs through the limiter.
      const { codeId, userId } = await ctx.limits.codeCheck(
        req,
        email,
        (await userByEmail(db, email))?.id,
        (typist) => ctx.codes.check('email_verify', email, otp_number, null, typist),
      );
      // The account updated is the one the code belongs to, as `check` reported it, and not the
      // one found by the address lookup.
      await db.transaction().execute(async (tx) => {
        await ctx.codes.consume(codeId, tx);
        await updateUser(tx, userId, { email_verified: 1 }, iso(ctx.now()));
      });
      return ok({ user_id: userId }, 'Your email is verified. You can now log in.');
    },
  );

  app.post('/api/login', { schema: { body: loginForm }, ...form(ctx) }, async (req) => {
    const { email, password, device_id: deviceId } = req.body;
    const user = await userByEmail(db, email);
    const attempt = { email, userId: user?.id, deviceId };
    const matches = await ctx.limits.login(req, attempt, async () => {
      const right = await verifyPassword(password, user?.password_hash ?? (await decoy()));
      // `!!user` is needed because the decoy is a real hash: without it, an unknown address sent
      // with the decoy's own password would count as a successful login.
      return right && !!user;
    });
    // One text covers both an unknown address and a wrong password, so the answer does not tell
    // which of them it was.
    if (!user || !matches) throw unauthorized('Invalid email or password.');
    // Stands after the password check, so only someone who knows the password learns that the
    // address is unconfirmed, and before `issue`, so no session starts for such an account.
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
  });

  app.post('/api/logout', async (req) => {
    await ctx.auth.revoke(req);
    return ok(null, 'You have been logged out.');
  });

  const forgotForm = s.formOf(c.forgotPasswordAPI.fields, emailForm);
  app.post('/api/forgot-password', { schema: { body: forgotForm }, ...form(ctx) }, async (req) => {
    const { email } = req.body;
    await ctx.limits.probe(req);
    const user = await userByEmail(db, email);
    if (!user) throw notFound('We could not find an account with this email address.');
    await ctx.emailChanges.refuseUnconfirmed(user);
    // A second limit beside the probe: the probe comes before the lookup, while this one concerns
    // the code and is consulted once an account is known to receive it.
    await ctx.limits.codeRequest(req, user.email);
    await sendEmailCode(ctx, user, 'password_reset', req);
    return ok(null, 'We have sent a code to your email address.');
  });

  const verifyResetForm = s.formOf(c.verifyEmailOTP.fields, emailCodeForm);
  app.post(
    '/api/verify-email-otp',
    { schema: { body: verifyResetForm }, ...form(ctx), ...codeRoute },
    async (req) => {
      const { email, otp_number } = req.body;
      const { codeId } = await ctx.limits.codeCheck(
        req,
        email,
        (await userByEmail(db, email))?.id,
        (typist) => ctx.codes.check('password_reset', email, otp_number, null, typist),
      );
      // The code is marked and not consumed, because `/api/reset-password` receives the same code
      // again and must still find it usable.
      await ctx.codes.markChecked(codeId);
      return ok(null, 'Code accepted. Please choose a new password.');
    },
  );

  // The password is checked before the code, so a too short one does not use up a code attempt.
  const resetForm = s.formOf(c.resetUserPasswordAPI.fields, {
    email: s.email(),
    password: s.password('Password', { isNew: true }),
    otp_number: code,
  });
  app.post('/api/reset-password', { schema: { body: resetForm }, ...form(ctx) }, async (req) => {
    const { email, password, otp_number } = req.body;
    // The code is checked afresh together with the new password, so acceptance on the earlier
    // screen is not in itself enough to reset anything.
    const { codeId, userId } = await ctx.limits.codeCheck(
      req,
      email,
      (await userByEmail(db, email))?.id,
      (typist) => ctx.codes.check('password_reset', email, otp_number, null, typist),
    );
    // Hashing waits until the code has passed, so a wrong code does not cost a hash, and it is
    // finished before the transaction opens.
    const hash = await hashPassword(password);
    await db.transaction().execute(async (tx) => {
      await ctx.codes.consume(codeId, tx);
      // The reset code was mailed to this address, so entering it proves the address as a
      // verification code would. A user who never confirmed the email can therefore log in after a
      // reset.
      await updateUser(tx, userId, { password_hash: hash, email_verified: 1 }, iso(ctx.now()));
    });
    // Sessions opened with the old password end once the new one is stored. The caller is not
    // signed in by the reset and has to log in.
    await ctx.auth.revokeAll(userId);
    return ok(null, 'Your password has been reset. Please log in with your new password.');
  });

  // One path for every "send the e-mail code again": a new code for a password
  // reset under way (whether or not the address is confirmed yet, since the
  // recovery screen checks a reset code), otherwise a new confirmation code
  // while the address is unconfirmed.
  const resendMailForm = s.formOf(c.resendUserVerificationMail.fields, emailForm);
  app.post(
    '/api/resend-verification-mail',
    { schema: { body: resendMailForm }, ...form(ctx) },
    async (req) => {
      const { email } = req.body;
      await ctx.limits.probe(req);
      const user = await userByEmail(db, email);
      if (!user) throw notFound('We could not find an account with this email address.');
      const purpose = (await ctx.codes.pending(user.id, 'password_reset'))
        ? 'password_reset'
        : !user.email_verified
          ? 'email_verify'
          : null;
      // Null remains only for a confirmed address with no reset under way; an unconfirmed one gets
      // "email_verify", and a pending reset wins over both.
      if (!purpose) throw badRequest('This email address is already verified.');
      await ctx.limits.codeRequest(req, user.email);
      await sendEmailCode(ctx, user, purpose, req);
      return ok(null, 'We have sent a new code to your email address.');
    },
  );
}
