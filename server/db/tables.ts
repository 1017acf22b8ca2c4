/*
 * Describes each table's columns to Kysely, so that queries are checked against them at compile
 * time. The row interfaces are gathered in `Tables`, whose keys are the table names used in
 * queries. These are types only: they create no column and check no value at run time, so a change
 * here has to go together with one in the database schema. The column's type tells the two kinds
 * of instant apart, text for ISO and number for epoch milliseconds, and the two cannot be compared
 * without converting one.
 */
import type { Generated } from 'kysely';

// Rows as stored. Flags are 0/1 integers and instants either ISO text or epoch milliseconds,
// as each column has always held them; both engines return them alike.

export interface CountriesTable {
  /**
   * `Generated` makes a column optional on insert, because the database fills it in, while a
   * select still yields a plain number. Columns without it must be given, unless they accept null.
   */
  id: Generated<number>;
  name: string;
  code: string;
  phone_code: string;
  /**
   * `countries` sorts by this column, so it, and not the id, decides the order of the list.
   */
  position: number;
}

export interface StatesTable {
  id: Generated<number>;
  country_id: number;
  name: string;
}

export interface InterestsTable {
  id: Generated<number>;
  name: string;
}

export interface UsersTable {
  id: Generated<number>;
  first_name: string;
  last_name: string;
  email: string;
  /**
   * Zero until confirmed. `isAbandonedSignUp` takes a non-zero value here or in `phone_verified`
   * as proof that the account is in use.
   */
  email_verified: Generated<number>;
  phone_code: string;
  phone: string;
  /**
   * `verifiedUserByPhone` matches on this column together with `phone_code`, not on `phone`, so it
   * must be kept in step whenever the number changes.
   */
  phone_national: string;
  phone_verified: Generated<number>;
  password_hash: string;
  date_of_birth: string;
  address_line_1: Generated<string>;
  address_line_2: Generated<string>;
  city: Generated<string>;
  state: Generated<string>;
  /**
   * Null when no country is set; `countryById` answers undefined for that without running a query.
   */
  country_id: number | null;
  zip: Generated<string>;
  profile_image: Generated<string>;
  is_allow_push: Generated<number>;
  is_allow_sms: Generated<number>;
  is_allow_email: Generated<number>;
  marketing: Generated<number>;
  /**
   * ISO text that `isAbandonedSignUp` parses with `Date.parse` and compares with a time in
   * milliseconds.
   */
  created_at: string;
  updated_at: string;
}

export interface UserInterestsTable {
  user_id: number;
  interest_id: number;
}

export interface TokensTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  device_id: Generated<string>;
  created_at: number;
  expires_at: number;
  /**
   * Null while the token has not been revoked. A token may be unrevoked and still past
   * `expires_at`, so both have to be looked at.
   */
  revoked_at: number | null;
}

/**
 * The code is kept as a hash, so it can be compared but not read back. `checked_at` and
 * `consumed_at` are separate and both start out nullable, which lets a row record that a code was
 * checked before it is used up.
 */
export interface CodesTable {
  id: Generated<number>;
  user_id: number;
  purpose: string;
  target: string;
  code_hash: string;
  attempts: Generated<number>;
  created_at: number;
  expires_at: number;
  checked_at: number | null;
  consumed_at: number | null;
  requested_by: Generated<string>;
}

export interface DrinksTable {
  id: Generated<number>;
  name: string;
  description: string;
  image: string;
  price_pence: number;
  position: number;
}

export interface VenuesTable {
  id: Generated<number>;
  name: string;
  image: string;
  address: string;
  city: string;
  state: string;
  country: string;
  zip: string;
  phone: string;
  email: string;
  description: string;
  latitude: number;
  longitude: number;
  /**
   * The total and the count are stored instead of an average, so a new rating is two additions. A
   * reader must divide, and has to handle a count of zero first.
   */
  rating_total: number;
  rating_count: number;
}

export interface OffersTable {
  id: Generated<number>;
  venue_id: number;
  title: string;
  description: string;
  image: string;
  price_pence: number;
  start_date: string;
  end_date: string;
}

export interface FaqsTable {
  id: Generated<number>;
  question: string;
  answer: string;
  position: number;
}

export interface PagesTable {
  key: string;
  title: string;
  body: string;
  updated_at: string;
}

export interface MessagesTable {
  key: string;
  text: string;
}

export interface PaypalOrdersTable {
  /**
   * Not `Generated`, so the insert must supply the id.
   */
  id: string;
  user_id: number | null;
  amount_pence: number;
  currency: string;
  return_url: string;
  cancel_url: string;
  status: string;
  access_token_hash: string;
  payer_id: string | null;
  capture_id: string | null;
  created_at: string;
  approved_at: string | null;
  captured_at: string | null;
}

/**
 * Names, the venue's address and its position are stored on the order itself, beside ids that may
 * be null. An order therefore stays readable without its sender, recipient or venue row, and later
 * edits to those rows do not alter it. Amounts are in pence.
 */
export interface OrdersTable {
  id: Generated<number>;
  sender_id: number | null;
  sender_first_name: string;
  sender_last_name: string;
  recipient_id: number | null;
  recipient_name: string;
  recipient_phone_code: string;
  recipient_national: string;
  message: string;
  media: string | null;
  venue_id: number | null;
  place_id: string | null;
  venue_name: string;
  venue_address: string;
  venue_city: string;
  venue_country: string;
  venue_latitude: number | null;
  venue_longitude: number | null;
  total_pence: number;
  commission_pence: number;
  paypal_fees_pence: number;
  net_pence: number;
  payment_gateway: string;
  transaction_id: string;
  card_last4: string | null;
  app_version: string;
  status: Generated<number>;
  redeem_phone: string | null;
  redeemed_at: string | null;
  created_at: string;
}

/**
 * Name, image and price are the line's own copies, so changing a drink's price leaves past orders
 * as they were. `price_pence` stands beside `quantity`.
 */
export interface OrderLinesTable {
  id: Generated<number>;
  order_id: number;
  drink_id: number;
  drink_name: string;
  image: string;
  price_pence: number;
  quantity: number;
}

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  type: string;
  message: string;
  order_id: number | null;
  from_first_name: string;
  from_last_name: string;
  to_first_name: string;
  to_last_name: string;
  read_at: string | null;
  created_at: string;
}

export interface PushMessagesTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  body: string;
  type: string;
  created_at: string;
}

export interface CardsTable {
  id: Generated<number>;
  user_id: number;
  number: string;
  cvc: string;
  exp_month: number;
  exp_year: number;
  balance_pence: Generated<number>;
  created_at: string;
}

export interface ThankYouMessagesTable {
  id: Generated<number>;
  order_id: number;
  user_id: number;
  message: string;
  media: string | null;
  created_at: string;
}

export interface RatingsTable {
  id: Generated<number>;
  user_id: number;
  /**
   * Both this and `place_id` may be null, and the type does not insist that one of them is set.
   */
  venue_id: number | null;
  place_id: string | null;
  rating: number;
  message: string;
  media: string | null;
  created_at: string;
  order_id: number | null;
}

export interface SupportRequestsTable {
  id: Generated<number>;
  user_id: number | null;
  name: string;
  email: string;
  message: string;
  created_at: string;
}

export interface CardOrderKeysTable {
  user_id: number;
  key: string;
  order_id: number;
  created_at: string;
}

export interface GiftSmsTable {
  id: Generated<number>;
  order_id: number | null;
  phone_code: string;
  phone_national: string;
  kind: string;
  sent_at: number;
}

export interface GiftSmsRemindersTable {
  order_id: number;
  to_account: number;
  link: string;
  due_at: number;
  /**
   * Null until the reminder has been dealt with; `due_at` and this are both in epoch milliseconds.
   */
  done_at: number | null;
}

export interface SmsOptOutsTable {
  phone_code: string;
  phone_national: string;
  created_at: number;
}

export interface GiftWelcomesTable {
  user_id: Generated<number>;
  created_at: number;
}

export interface PaypalRefundsTable {
  id: string;
  capture_id: string;
  amount_pence: number;
  currency: string;
  note: string | null;
  request_id: string | null;
  created_at: string;
}

export interface PaymentRefundsTable {
  capture_id: string;
  reason: string;
  refund_id: string | null;
  created_at: string;
}

export interface EmailChangesTable {
  id: Generated<number>;
  user_id: number;
  old_email: string;
  new_email: string;
  undo_hash: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

/**
 * One row per kept file. `uploadedBytes` adds up `size` per user, and `forgetUpload` deletes by
 * `path`, so a row left behind after its file is gone still counts against the user.
 */
export interface UploadFilesTable {
  path: string;
  user_id: number;
  size: number;
}

/**
 * `trust` upserts on `scope` and `client` together, which needs a unique constraint over that pair
 * in the database.
 */
export interface LimitTrustedTable {
  scope: string;
  client: string;
  at: number;
}

export interface LimitCountersTable {
  key: string;
  points: Generated<number>;
  expire: number | null;
}

export interface DevOutboxTable {
  id: Generated<number>;
  recipient: string;
  channel: string;
  code: string;
  text: string;
  sent_at: string;
}

/**
 * The keys must equal the real table names. A misspelt key still compiles, and the query then
 * fails when it runs.
 */
export interface Tables {
  countries: CountriesTable;
  states: StatesTable;
  interests: InterestsTable;
  users: UsersTable;
  user_interests: UserInterestsTable;
  tokens: TokensTable;
  codes: CodesTable;
  drinks: DrinksTable;
  venues: VenuesTable;
  offers: OffersTable;
  faqs: FaqsTable;
  pages: PagesTable;
  messages: MessagesTable;
  paypal_orders: PaypalOrdersTable;
  orders: OrdersTable;
  order_lines: OrderLinesTable;
  notifications: NotificationsTable;
  push_messages: PushMessagesTable;
  cards: CardsTable;
  thank_you_messages: ThankYouMessagesTable;
  ratings: RatingsTable;
  support_requests: SupportRequestsTable;
  card_order_keys: CardOrderKeysTable;
  gift_sms: GiftSmsTable;
  gift_sms_reminders: GiftSmsRemindersTable;
  sms_opt_outs: SmsOptOutsTable;
  gift_welcomes: GiftWelcomesTable;
  paypal_refunds: PaypalRefundsTable;
  payment_refunds: PaymentRefundsTable;
  email_changes: EmailChangesTable;
  upload_files: UploadFilesTable;
  limit_trusted: LimitTrustedTable;
  limit_counters: LimitCountersTable;
  dev_outbox: DevOutboxTable;
}
