/*
 * Takes freshly made users through registration, the phone and e-mail codes, login and password
 * reset. The journeys that need an account create their own person, through the form where
 * registration is the subject and through `registerByApi` where it is just the starting point.
 * Codes are read back from the service and entered on the on-screen pad. The app decides which
 * screen comes next, so the steps wait for that screen's text before they act, and a login that
 * reaches Home closes each account journey. The other tests stay on the sign-up form and check its
 * address block and its refusals.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { checkA11y, checkLabelInName } from './a11y';
import { openPastIntro, readCode, setPickerDate } from './steps';

// Registration, account confirmation and password recovery, end to end against the local service.

const SHOTS = 'e2e/screenshots';
/**
 * Shared by both ways of registering, so any journey can log in to the account it made. The reset
 * journey replaces it with a password of its own.
 */
const PASSWORD = 'Journey!2026';

/** A fresh identity per run and per journey, so runs never collide. */
function newPerson(tag: string) {
  // The last five digits of the millisecond clock, padded so the length stays fixed: a remainder
  // of 42 gives "00042". They repeat every 100 seconds, so random digits are added below.
  const digits = String(Date.now() % 100000).padStart(5, '0');
  // Gives 10 to 99, so two characters each time. With digits "00042" and extra "57", the e-mail
  // ends in 0004257 and the phone is "07400 000425", eleven digits; a varying length would break
  // the number.
  const extra = String(Math.floor(Math.random() * 90) + 10);
  return {
    first: 'Erin',
    last: `Journey${tag}`,
    email: `e2e.${tag}${digits}${extra}@example.com`,
    // Typed in national form; the app sends it with a space for the 0. 07400 is a real
    // mobile range, so the service's numbering-plan check accepts it.
    typedPhone: `07400 ${digits}${extra.slice(0, 1)}`,
  };
}
type Person = ReturnType<typeof newPerson>;

/**
 * Strips the space and the leading 0: "07400 000425" becomes "7400000425". The text-message codes
 * are looked up under this form.
 */
const nationalDigits = (p: Person) => p.typedPhone.replace(/\D/g, '').slice(1);

/**
 * Takes the code as text, so a leading zero is kept. Digit names must match exactly, or "1" could
 * hit any button with a 1 in its name. Done submits whatever has been entered so far, which the
 * short-code step makes use of.
 */
async function typeOnPad(page: Page, code: string) {
  for (const digit of code) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
  await page.getByRole('button', { name: 'Done', exact: true }).click();
}

/**
 * Expects the login screen to be open already or on its way, as it is after a confirmed code or a
 * reset password. It does not navigate there itself.
 */
async function signInHere(page: Page, email: string, password: string) {
  await expect(page.getByText('Login to continue')).toBeVisible();
  await checkA11y(page, 'login');
  await page.getByPlaceholder('EMAIL').fill(email);
  await page.getByPlaceholder('PASSWORD').fill(password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await checkA11y(page, 'home');
}

/** Registers through the API; confirms the phone, and the e-mail too unless told not to. */
async function registerByApi(request: APIRequestContext, p: Person, confirmEmail: boolean) {
  // The phone goes out with a space in place of the leading 0, so "07400 000425" is sent as " 7400
  // 000425". The confirmation below repeats exactly the same text.
  const res = await request.post('/api/register', {
    multipart: {
      role: 'customer',
      first_name: p.first,
      last_name: p.last,
      date_of_birth: '01-05-1990',
      email: p.email,
      phone_code: '44',
      phone: ` ${p.typedPhone.slice(1)}`,
      password: PASSWORD,
      is_allow_push: 'true',
      is_allow_sms: 'true',
      is_allow_email: 'true',
      country: 'United Kingdom',
      state: 'England',
      country_short_name: 'GB',
    },
  });
  // Checked straight away, so that a refused registration fails here and not later as a code that
  // cannot be found.
  expect(res.status()).toBe(200);
  const sms = await readCode(request, nationalDigits(p), 'sms');
  const phone = await request.post('/api/verify-phone-otp', {
    multipart: { phone: ` ${p.typedPhone.slice(1)}`, otp: sms },
  });
  expect(phone.status()).toBe(200);
  // Stopping here leaves an account with a confirmed phone and an unconfirmed e-mail, the state
  // the unverified-user journey starts from.
  if (!confirmEmail) return;
  const mail = await readCode(request, p.email, 'email');
  const confirmed = await request.post('/api/verify-user-verification-otp', {
    multipart: { email: p.email, otp_number: mail },
  });
  expect(confirmed.status()).toBe(200);
}

/** Lets a modal finish its entrance or exit before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(600);

/** How many codes have gone to an address so far. */
async function mailCount(request: APIRequestContext, to: string): Promise<number> {
  // The local service lists the messages it has sent. The count is useful as a before-and-after
  // comparison; its absolute value depends on how many codes registration has caused.
  const list = (await (await request.get('/dev/outbox')).json()) as {
    to: string;
    channel: string;
  }[];
  return list.filter((e) => e.channel === 'email' && e.to.includes(to)).length;
}

async function openSignUp(page: Page) {
  await openPastIntro(page);
  await page.getByRole('button', { name: 'REGISTER', exact: true }).click();
  await expect(page.getByText('Create new account')).toBeVisible();
  // The default country (the list's second) arrives with its layout.
  await expect(page.getByPlaceholder('Country')).toHaveValue('United Kingdom');
  await checkA11y(page, 'sign-up');
}

test('a new user registers, confirms phone and e-mail, and signs in', async ({ page, request }) => {
  const p = newPerson('reg');
  await openSignUp(page);
  await page.screenshot({ path: `${SHOTS}/signup-top.png` });

  await page.getByPlaceholder('FIRST NAME').fill(p.first);
  await page.getByPlaceholder('LAST NAME').fill(p.last);
  // A cancelled picker leaves the field as it was; the picker reads day, month, year like the field.
  await page.getByRole('button', { name: 'Open calendar' }).click();
  // Nothing reaches the field until CONFIRM, so after CANCEL it must still be empty.
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByPlaceholder('Date of Birth')).toHaveValue('');
  await page.getByRole('button', { name: 'Open calendar' }).click();
  // Day and month are selects while the year is an input, hence the two-part selector. The count
  // has to be awaited first, because `evaluateAll` reads what is there at that moment and does not
  // wait. Its result follows document order, which makes the comparison a check of the order day,
  // month, year.
  const parts = page.locator('select[aria-label], input[aria-label="Year"]');
  await expect(parts).toHaveCount(3);
  expect(await parts.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual([
    'Day',
    'Month',
    'Year',
  ]);
  await setPickerDate(page, '01-05-1990');
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/signup-date-picker.png` });
  await checkA11y(page, 'date picker');
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByPlaceholder('Date of Birth')).toHaveValue('01-05-1990');
  await page.getByPlaceholder('PHONE NO.').fill(p.typedPhone);
  await page.getByPlaceholder('EMAIL').fill(p.email);
  await page.getByPlaceholder('PASSWORD').fill(PASSWORD);

  await page.getByPlaceholder('POST CODE').fill('EC1A 1BB');
  await page.getByRole('button', { name: 'Find address' }).click();
  // Used both to pick the entry and to check the field afterwards. The apostrophe is the
  // typographic one, and a straight one would not match.
  const picked = '2 St Martin’s Le Grand, London, Greater London, EC1A 1BB';
  await expect(page.getByText(picked, { exact: true })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/signup-address-picker.png` });
  await checkA11y(page, 'address picker');
  await page.getByText(picked, { exact: true }).click();
  await expect(page.getByPlaceholder('SELECT AN ADDRESS')).toHaveValue(picked);
  await expect(page.getByPlaceholder('ADDRESS LINE 1')).toHaveValue('2 St Martin’s Le Grand');
  await expect(page.getByPlaceholder('CITY')).toHaveValue('London');
  await page.getByPlaceholder('CITY').scrollIntoViewIfNeeded();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/signup-address.png` });

  await page.getByRole('checkbox', { name: 'I accept Term and Conditions' }).click();
  await page.getByRole('button', { name: 'REGISTER', exact: true }).scrollIntoViewIfNeeded();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/signup-bottom.png` });
  await checkA11y(page, 'sign-up, filled in');
  await page.getByRole('button', { name: 'REGISTER', exact: true }).click();

  // The phone is confirmed first, and the e-mail screen follows only after that code is accepted.
  await expect(page.getByText('Verify Phone')).toBeVisible();
  // The pattern asks for two spaces before the 7, which fits a number carrying a space in place of
  // its leading 0.
  await expect(page.getByText(/Please enter OTP sent via sms on {2}7\d+/)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/verification.png` });
  await checkA11y(page, 'phone code');
  // A code shorter than four digits is stopped by the alert and sends nothing.
  await typeOnPad(page, '123');
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('Enter 4 digit OTP.')).toBeVisible();
  // The dialog is announced as modal once its fade-in has ended.
  await settle(page);
  await checkA11y(page, 'short code alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  // Closing the alert leaves the three digits in the field. Without three deletions the real code
  // would be added behind "123".
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Delete' }).click();
  await typeOnPad(page, await readCode(request, nationalDigits(p), 'sms'));

  await expect(page.getByText('Verification', { exact: true })).toBeVisible();
  // The countdown is checked right after the heading, while it still stands at its starting value.
  await expect(page.getByText('Resend Code in: 60s')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/email-verification.png` });
  await checkA11y(page, 'e-mail code');
  await typeOnPad(page, await readCode(request, p.email, 'email'));

  await signInHere(page, p.email, PASSWORD);
  // A new user has no picture: the avatar shows initials, and they are part of its name.
  const initials = `${p.first[0]}${p.last[0]}`.toUpperCase();
  // "Erin" and "Journeyreg" give "EJ". The exact name ties the picture-less avatar to these
  // initials, and the label check then confirms that the visible text is part of that name.
  const avatar = page.getByRole('button', { name: `Profile menu, ${initials}`, exact: true });
  await expect(avatar).toHaveText(initials);
  await checkLabelInName(page, '[aria-label^="Profile menu"]', 'the avatar on Home');
});

test('the address block follows the lookup and the country', async ({ page }) => {
  await openSignUp(page);
  // `fill` replaces the earlier postcode, so the helper can run repeatedly on one form. Even a
  // single result has to be clicked in the list.
  const lookUp = async (postcode: string, pick: string) => {
    await page.getByPlaceholder('POST CODE').fill(postcode);
    await page.getByRole('button', { name: 'Find address' }).click();
    await page.getByText(pick, { exact: true }).click();
  };
  // One address: it is taken, but the lines stay hidden.
  await lookUp('SW1A 1AA', 'Buckingham Palace, The Mall, London, Greater London, SW1A 1AA');
  // Zero matches means the fields are absent, not merely empty.
  await expect(page.getByPlaceholder('SELECT AN ADDRESS')).toHaveCount(0);
  await expect(page.getByPlaceholder('ADDRESS LINE 1')).toHaveCount(0);
  await expect(page.getByPlaceholder('POST CODE')).toHaveValue('SW1A 1AA');

  await lookUp('W1F 9PS', '14 Carnaby Street, London, Greater London, W1F 9PS');
  await expect(page.getByPlaceholder('SELECT AN ADDRESS')).toHaveValue(
    '14 Carnaby Street, London, Greater London, W1F 9PS',
  );
  await expect(page.getByPlaceholder('ADDRESS LINE 1')).toHaveValue('14 Carnaby Street');
  await expect(page.getByPlaceholder('ADDRESS LINE 2')).toHaveValue('Greater London');
  await expect(page.getByPlaceholder('CITY')).toHaveValue('London');

  // Another country swaps the block, keeps the values and loads its first state.
  await page.getByRole('button', { name: 'Choose country' }).click();
  await page.getByText('France', { exact: true }).click();
  await expect(page.getByPlaceholder('Country', { exact: true })).toHaveValue('France');
  await expect(page.getByPlaceholder('STATE')).toHaveValue('Île-de-France');
  await expect(page.getByPlaceholder('ADDRESS LINE 1')).toHaveValue('14 Carnaby Street');
  await expect(page.getByPlaceholder('POST CODE')).toHaveValue('W1F 9PS');
  await expect(page.getByRole('button', { name: 'Find address' })).toHaveCount(0);
  await page.getByPlaceholder('STATE').scrollIntoViewIfNeeded();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/signup-other-country.png` });
  await checkA11y(page, 'sign-up, other country');
});

test('the registration form refuses in order and shows the privacy policy', async ({ page }) => {
  await openSignUp(page);
  await page.getByRole('button', { name: 'REGISTER', exact: true }).click();
  // One refusal is shown at a time. With everything empty the first name comes first; each round
  // below repairs what was named and submits again to reach the next rule.
  await expect(page.getByText('First Name is required')).toBeVisible();
  await page.getByPlaceholder('FIRST NAME').fill('Erin');
  await page.getByPlaceholder('LAST NAME').fill('Journey');
  await page.getByPlaceholder('PHONE NO.').fill('07700900999');
  // An address ending in .info is refused by the form, while the .co.uk one used afterwards
  // passes. The date of birth is still empty at this point, so the e-mail rule must come before
  // the age rule.
  await page.getByPlaceholder('EMAIL').fill('erin@example.info');
  await page.getByPlaceholder('PASSWORD').fill('longenough');
  await page.getByRole('button', { name: 'REGISTER', exact: true }).click();
  await expect(page.getByText('Please enter valid email')).toBeVisible();
  await page.getByPlaceholder('EMAIL').fill('erin.j@example.co.uk');
  // Opened from the field itself and cancelled: no date filled in, so no age was confirmed.
  await page.getByPlaceholder('Date of Birth').click();
  await expect(page.getByLabel('Day')).toBeVisible();
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByPlaceholder('Date of Birth')).toHaveValue('');
  await page.getByRole('button', { name: 'REGISTER', exact: true }).click();
  // The age message also covers a missing date: an empty field counts as not confirmed.
  await expect(page.getByText('You must be above 18 to use this app!')).toBeVisible();

  // The full stop and `exact` pick out the link in the sentence rather than other mentions of the
  // policy.
  await page.getByText('privacy policy.', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Privacy Policy' }).first()).toBeVisible();
  await expect(page.locator('.zelvo-html')).not.toBeEmpty();
  await page.screenshot({ path: `${SHOTS}/privacy-policy.png` });
  await checkA11y(page, 'privacy policy');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Create new account')).toBeVisible();
  // Returning from the policy must bring back the same form, still filled in.
  await expect(page.getByPlaceholder('EMAIL')).toHaveValue('erin.j@example.co.uk');
});

test('a forgotten password is reset with the e-mailed code', async ({ page, request }) => {
  const p = newPerson('fpw');
  // The account is fully confirmed beforehand, so login later depends on the new password alone
  // and not on an open verification.
  await registerByApi(request, p, true);
  const fresh = 'Fresh!Pass9';

  await openPastIntro(page);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByText('Forgot Password?').click();
  await expect(
    page.getByText(
      "Dont't worry. It happens. Please enter the email address associated with your account.",
    ),
  ).toBeVisible();
  await checkA11y(page, 'forgot password');
  // `exact` also makes the match case-sensitive, so the login screen's "EMAIL" field cannot be
  // taken for this one.
  await page.getByPlaceholder('Email', { exact: true }).fill(p.email);
  await page.getByRole('button', { name: 'SUBMIT' }).click();

  await expect(page.getByText('Verification', { exact: true })).toBeVisible();
  // Registration already mailed a code to this address, so the read must come after SUBMIT, once
  // the verification screen is up.
  await typeOnPad(page, await readCode(request, p.email, 'email'));

  await expect(page.getByText('Reset Password')).toBeVisible();
  await checkA11y(page, 'reset password');
  // The screen sets no minimum: a short password is sent and the service's refusal shown.
  await page.getByPlaceholder('New Password').fill('x');
  await page.getByPlaceholder('Confirm Password').fill('x');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Password must be at least 8 characters.')).toBeVisible();
  // The refusal leaves the typed value in place, so the user can correct it.
  await expect(page.getByPlaceholder('New Password')).toHaveValue('x');
  await page.getByPlaceholder('New Password').fill(fresh);
  // The two entries differ in letter case alone, "Fresh!Pass9" against "fresh!pass9", which shows
  // that the comparison respects case. Afterwards just the confirmation is typed again, so the
  // first field must have kept its value.
  await page.getByPlaceholder('Confirm Password').fill(fresh.toLowerCase());
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Password mismatch!')).toBeVisible();
  await page.getByPlaceholder('Confirm Password').fill(fresh);
  await page.getByRole('button', { name: 'SUBMIT' }).click();

  await signInHere(page, p.email, fresh);
});

test('an unverified user is sent a fresh code at login and confirms the account', async ({
  page,
  request,
}) => {
  const p = newPerson('unv');
  await registerByApi(request, p, false);
  // Taken after registration and before login, because the account has already been mailed once.
  // If the count is 1 here, the poll below waits for 2; reading a code sooner could return the old
  // one.
  const mailsBefore = await mailCount(request, p.email);

  await openPastIntro(page);
  // The login is spelled out because `signInHere` expects Home next, and this account must be sent
  // to the code screen instead.
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByPlaceholder('EMAIL').fill(p.email);
  await page.getByPlaceholder('PASSWORD').fill(PASSWORD);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(page.getByText('Your email is not verified.')).toBeVisible();
  await expect(page.getByText('Verification', { exact: true })).toBeVisible();

  // Opening the screen asked for a new mail; the newest code is the one to type.
  await expect.poll(() => mailCount(request, p.email)).toBeGreaterThan(mailsBefore);
  await typeOnPad(page, await readCode(request, p.email, 'email'));

  await signInHere(page, p.email, PASSWORD);
  // A new user has no picture: the avatar shows initials, and they are part of its name.
  const initials = `${p.first[0]}${p.last[0]}`.toUpperCase();
  const avatar = page.getByRole('button', { name: `Profile menu, ${initials}`, exact: true });
  await expect(avatar).toHaveText(initials);
  await checkLabelInName(page, '[aria-label^="Profile menu"]', 'the avatar on Home');
});
