/*
 * Checks the endpoint functions as a table: each row of `catalogue` calls one function, the
 * catch-all handler stores the request in `seen`, and the method and path are compared with the
 * row. Further tests look at bodies, content types and search text. The last group swaps in odd
 * answers and sends the calls through `runRequest`, to show which shapes are refused on arrival
 * and which pass.
 */
import { api, http, HttpResponse, server } from '@/test/msw';

import { setTokenSource } from '../client';
import * as endpoints from '../endpoints';
import { GENERIC_FAILURE } from '../errors';
import { runRequest } from '../request';

interface Seen {
  method: string;
  url: string;
  body: string;
  contentType: string | null;
}

/**
 * Holds only the latest request, since each test looks at one call. It is cleared before each
 * test, so a call that sent nothing reads as undefined and cannot match a leftover.
 */
let seen: Seen | undefined;

beforeEach(() => {
  seen = undefined;
  setTokenSource(() => ({ token: 'tok' }));
  server.use(
    http.all(api('*'), async ({ request }) => {
      // The url is cut from the last character of `api('')`, which has to be the slash, so a path
      // keeps its leading slash. It is then decoded, so an encoded ampersand looks the same as a
      // separator here; tests that care about the difference must read the raw request.
      seen = {
        method: request.method,
        url: decodeURIComponent(request.url.slice(api('').length - 1)),
        body: await request.text(),
        contentType: request.headers.get('content-type'),
      };
      // This answer has no `data`, yet the catalogue awaits each call, so an endpoint that began
      // to insist on `data` would fail its row.
      return HttpResponse.json({ message: 'ok' });
    }),
  );
});

/**
 * An empty field list is enough because the catalogue compares only method and path, not the
 * form's contents.
 */
const form = () => [] as const;

/**
 * The name is typed by the module's exports, so renaming an endpoint breaks this table at type
 * check. The path is the decoded form, with any query included.
 */
type Call = [
  name: keyof typeof endpoints,
  call: () => Promise<unknown>,
  method: string,
  path: string,
];

// The whole catalogue: name, call, method and the path that reaches the service.
const catalogue: Call[] = [
  ['signUpAPI', () => endpoints.signUpAPI(form()), 'POST', '/register'],
  ['signInAPI', () => endpoints.signInAPI(form()), 'POST', '/login'],
  ['logoutAPI', () => endpoints.logoutAPI(), 'POST', '/logout'],
  ['forgotPasswordAPI', () => endpoints.forgotPasswordAPI(form()), 'POST', '/forgot-password'],
  ['verifyEmailOTP', () => endpoints.verifyEmailOTP(form()), 'POST', '/verify-email-otp'],
  ['resetUserPasswordAPI', () => endpoints.resetUserPasswordAPI(form()), 'POST', '/reset-password'],
  ['changePasswordApi', () => endpoints.changePasswordApi(form()), 'POST', '/change-password'],
  [
    'verifyUserAccount',
    () => endpoints.verifyUserAccount(form()),
    'POST',
    '/verify-user-verification-otp',
  ],
  [
    'resendUserVerificationMail',
    () => endpoints.resendUserVerificationMail(form()),
    'POST',
    '/resend-verification-mail',
  ],
  [
    'resendVerificationEmailAPI',
    () => endpoints.resendVerificationEmailAPI(form()),
    'POST',
    '/resend-verification-mail',
  ],
  ['resendEmailOTP', () => endpoints.resendEmailOTP(form()), 'POST', '/resend-verification-mail'],
  ['interestListApi', () => endpoints.interestListApi(), 'GET', '/interest-list'],
  ['updateProfileApi', () => endpoints.updateProfileApi(form()), 'POST', '/update-profile'],
  ['getDrinkCategories', () => endpoints.getDrinkCategories(), 'GET', '/all-drink-categories'],
  [
    'getVenues',
    () => endpoints.getVenues(51.5072, -0.1276),
    'GET',
    '/venues-list?latitude=51.5072&longitude=-0.1276',
  ],
  ['sendDrinkApi', () => endpoints.sendDrinkApi(form()), 'POST', '/send-a-drink'],
  ['verifyPhoneApi', () => endpoints.verifyPhoneApi(form()), 'POST', '/resend-phone-otp'],
  ['verifyPhoneOtp', () => endpoints.verifyPhoneOtp(form()), 'POST', '/verify-phone-otp'],
  ['giftsList', () => endpoints.giftsList(17), 'GET', '/order-gifts-list/?user_id=17'],
  ['redeemGift', () => endpoints.redeemGift(form()), 'POST', '/redeem-gift'],
  ['sendThankyouMessage', () => endpoints.sendThankyouMessage(form()), 'POST', '/send-message'],
  ['getCountriesApi', () => endpoints.getCountriesApi(), 'GET', '/allowed-country'],
  ['getProfileApi', () => endpoints.getProfileApi(17), 'GET', '/user-profile?user/17'],
  ['getNotificationsList', () => endpoints.getNotificationsList(), 'GET', '/notifications-list'],
  [
    'getOriderLists',
    () => endpoints.getOriderLists('received', 17),
    'GET',
    "/order-gifts-list?type='received'&user_id=17",
  ],
  [
    'updateMarketingPreferenceApi',
    () => endpoints.updateMarketingPreferenceApi(form()),
    'POST',
    '/update-marketing-preference',
  ],
  ['getAllOffersApi', () => endpoints.getAllOffersApi(), 'GET', '/offers'],
  ['rateVenue', () => endpoints.rateVenue(form()), 'POST', '/rate-venue'],
  ['issueCardDetails', () => endpoints.issueCardDetails(), 'GET', '/issuing-card-details'],
  ['changePhoneNumber', () => endpoints.changePhoneNumber(form()), 'POST', '/change-phone-number'],
  ['historyListing', () => endpoints.historyListing(), 'GET', '/history'],
  ['historyDetailsApi', () => endpoints.historyDetailsApi(9), 'GET', '/history-details/9'],
  ['faqsApi', () => endpoints.faqsApi(), 'GET', '/faqs'],
  ['helpSupport', () => endpoints.helpSupport(form()), 'POST', '/help-and-support'],
  ['deleteAccount', () => endpoints.deleteAccount({ any: 'value' }), 'DELETE', '/delete-account'],
  ['changeEmail', () => endpoints.changeEmail({ email: 'a@b.co' }), 'POST', '/update-email'],
  ['getStatesByCountry', () => endpoints.getStatesByCountry(2), 'GET', '/state-by-country/2'],
  ['getCommission', () => endpoints.getCommission(), 'GET', '/admin-comission'],
  ['getPaypalFees', () => endpoints.getPaypalFees(), 'GET', '/get-paypal-fees'],
  ['getFixedCommision', () => endpoints.getFixedCommision(), 'GET', '/get-fixed-commission'],
  [
    'msgAfterRedeem',
    () => endpoints.msgAfterRedeem(),
    'GET',
    '/get-message/REDDEM_SUCCESS_MESSAGE',
  ],
  ['getOffersBySearch', () => endpoints.getOffersBySearch('gin'), 'GET', '/offers?search_text=gin'],
  [
    'notificationStatusApi',
    () => endpoints.notificationStatusApi(form()),
    'POST',
    '/update-notification-status',
  ],
  ['markNotification', () => endpoints.markNotification(5), 'POST', '/mark-as-read/5'],
  ['getPrivacyPolicyApi', () => endpoints.getPrivacyPolicyApi(), 'GET', '/privacy-policy'],
];

describe('endpoint catalogue', () => {
  // The comparison works both ways: an export without a row fails, and so does a row listed twice.
  // A runtime export that is not an endpoint would fail as well, because `Object.keys` sees it
  // too.
  it('lists every endpoint function', () => {
    expect(catalogue.map(([name]) => name).sort()).toEqual(Object.keys(endpoints).sort());
    // Deleting a function together with its row keeps the two lists equal; the fixed count still
    // notices. It has to be raised when an endpoint is added.
    expect(catalogue).toHaveLength(45);
  });

  // Vitest and Jest alike spread each row into the arguments, and the name only fills the test
  // title.
  it.each(catalogue)('%s', async (_name, call, method, path) => {
    await call();
    expect(seen?.method).toBe(method);
    expect(seen?.url).toBe(path);
  });

  // POSTs called without a value still send "{}", while the DELETE drops the value it is given and
  // sends an empty body.
  it.each([
    ['logoutAPI', '{}', () => endpoints.logoutAPI()],
    ['markNotification', '{}', () => endpoints.markNotification(5)],
    ['changeEmail', '{"email":"a@b.co"}', () => endpoints.changeEmail({ email: 'a@b.co' })],
    ['deleteAccount', '', () => endpoints.deleteAccount({ access_token: 'x' })],
  ])('%s sends the body "%s"', async (_name, body, call) => {
    await call();
    expect(seen?.body).toBe(body);
  });

  // The boundary shows that the form was sent as a form: a JSON content type, or one without a
  // boundary, could not be split back into fields.
  it('sends the redeem form through the JSON poster as multipart', async () => {
    await endpoints.redeemGift([
      ['order_id', '3'],
      ['phone', '7700900123'],
    ]);
    expect(seen?.contentType).toMatch(/^multipart\/form-data; boundary=/);
  });

  // An empty search still leaves the bare "?" on the path. The second row is compared after
  // decoding, so it shows the text but cannot prove that the ampersand was encoded.
  it.each([
    ['', '/offers?'],
    ['gin & tonic', '/offers?search_text=gin & tonic'],
  ])('offer search for "%s" requests %s', async (text, path) => {
    await endpoints.getOffersBySearch(text);
    expect(seen?.url).toBe(path);
  });

  // Reads the raw url, where a bare ampersand separates parameters. Without encoding,
  // `search_text` would end at "gin " and the rest would become another parameter. `getAll` also
  // shows that the name occurs just once.
  it('keeps a search text with an ampersand in one search_text value', async () => {
    let values: string[] = [];
    server.use(
      http.get(api('/offers'), ({ request }) => {
        values = new URL(request.url).searchParams.getAll('search_text');
        return HttpResponse.json({ data: [] });
      }),
    );
    await endpoints.getOffersBySearch('gin & tonic');
    expect(values).toEqual(['gin & tonic']);
  });
});

describe('answers read at arrival', () => {
  // All four bodies come with status 200, so the failure has to come from reading the answer and
  // not from the HTTP status. The rows go from a wrong container, through a wrong field type, to
  // text that is not JSON.
  it.each([
    [
      'a list where a record is due',
      '/user-profile',
      { data: [] },
      () => endpoints.getProfileApi(17),
    ],
    [
      'a record where a list is due',
      '/faqs',
      { data: { question: 'Why?' } },
      () => endpoints.faqsApi(),
    ],
    [
      'a number where a name is due',
      '/faqs',
      { data: [{ question: 7 }] },
      () => endpoints.faqsApi(),
    ],
    ['a page that is not JSON', '/login', 'Service Unavailable', () => endpoints.signInAPI([])],
  ])('%s fails with an error that names the call', async (_case, path, body, call) => {
    // One handler covers both GET and POST rows. A text body is sent as it is, since wrapping it
    // as JSON would make it parse.
    server.use(
      http.all(api(path), () =>
        typeof body === 'string' ? HttpResponse.text(body) : HttpResponse.json(body),
      ),
    );
    const out = await runRequest<unknown>(call);
    expect(out.kind).toBe('failed');
    // Narrows the type for the lines below; the expectation above has already failed for any other
    // kind.
    if (out.kind !== 'failed') return;
    // The slash is escaped for the pattern, and each path here has only one, so replacing the
    // first is enough. There is no end anchor, so a query may follow the path, as in
    // "/user-profile?user/17".
    expect((out.error as Error).message).toMatch(
      new RegExp(`^Unexpected answer to (GET|POST) ${path.replace('/', '\\/')}`),
    );
    // The detailed message stays on the error, while the text meant for the user is the generic
    // one.
    expect(out.text).toBe(GENERIC_FAILURE);
  });

  // The counterpart of the group above: missing optional fields, missing `data` and unknown fields
  // are not grounds for refusal. The refused call shows that an error body keeps its own message.
  it.each([
    [
      'a record without its optional fields',
      '/user-profile',
      { data: {} },
      () => endpoints.getProfileApi(17),
    ],
    ['an envelope without data', '/faqs', { message: 'none yet' }, () => endpoints.faqsApi()],
    [
      'fields the app does not know',
      '/faqs',
      { data: [{ id: 1, extra: true }] },
      () => endpoints.faqsApi(),
    ],
    [
      'a refused call, read as before',
      '/faqs',
      { error: { message: 'No.' } },
      () => endpoints.faqsApi(),
    ],
  ])('%s is taken as it came', async (_case, path, body, call) => {
    // The body picks the status: a row with `error` is answered 422 and the others 200, so one
    // handler serves both outcomes.
    server.use(
      http.all(api(path), () => HttpResponse.json(body, { status: 'error' in body ? 422 : 200 })),
    );
    const out = await runRequest<unknown>(call);
    // A refusal has to surface the service's own "No." and not the generic text. For the rest, the
    // body's fields must all be present in the result, so `extra: true` has to survive the
    // reading.
    if ('error' in body) expect(out).toMatchObject({ kind: 'failed', text: 'No.' });
    else expect(out).toMatchObject({ kind: 'ok', data: body });
  });
});
