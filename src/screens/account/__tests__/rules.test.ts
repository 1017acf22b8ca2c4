/*
 * Checks the account screens' pure rules without rendering anything: dates, profile filling and
 * sending, postcodes, notification switches and rows, history amounts and FAQ folding. Most cases
 * are tables that pair an input with its exact output. The profile tests follow data both ways,
 * from service record to form and from form to ordered request fields. Nothing depends on the
 * current time or on a server, since dates and records are passed in as values.
 */
import type { Country, HistoryItem, NotificationItem } from '@/service/records';

import { formatClock, formatDay, parseCalendarDate, sendDate, showDate } from '../dateTime';
import { toggleEntry } from '../faqFolding';
import { amountLine, detailAmount, isSender } from '../historyRules';
import { detailRows } from '../notificationRows';
import { notificationFields, switchesFromProfile, SWITCHES_OFF } from '../preferences';
import {
  emptyProfileForm,
  fillFromProfile,
  firstInterest,
  formatPostcode,
  interestFromProfile,
  profileCheck,
  profileFields,
} from '../profileForm';

// A local wall-clock time, written without a zone so it means the same hour on any machine.
const local = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).toISOString();

describe('date and time', () => {
  // Columns are the stamp, the day with slashes, the day with dashes and the clock. Single digits
  // are padded, so 9:07 gives 09:07, and midnight is 00:00. A stamp with a space and no zone is
  // taken as local time. Unreadable or missing stamps give empty strings rather than "Invalid
  // Date".
  it.each([
    [local(2026, 3, 3, 14, 5), '2026/03/03', '2026-03-03', '14:05'],
    [local(2026, 11, 30, 9, 7), '2026/11/30', '2026-11-30', '09:07'],
    [local(2027, 1, 1, 0, 0), '2027/01/01', '2027-01-01', '00:00'],
    ['2026-03-03 14:05:00', '2026/03/03', '2026-03-03', '14:05'],
    ['not a date', '', '', ''],
    [undefined, '', '', ''],
  ])('%j shows as %j, %j and %j', (stamp, slashed, dashed, clock) => {
    expect(formatDay(stamp, '/')).toBe(slashed);
    expect(formatDay(stamp, '-')).toBe(dashed);
    expect(formatClock(stamp)).toBe(clock);
  });

  // Both orders of day and year are accepted, and both lead to the same shown and sent forms. 30
  // February must be refused: a JavaScript Date built from those numbers would roll over to 2
  // March.
  it.each([
    ['1990-04-12', '12-04-1990', '1990-04-12'],
    ['12-04-1990', '12-04-1990', '1990-04-12'],
    ['1990-02-30', null, null],
    ['', null, null],
  ])('a date of birth %j shows as %j and is sent as %j', (text, shown, sent) => {
    const d = parseCalendarDate(text);
    expect(d ? showDate(d) : null).toBe(shown);
    expect(d ? sendDate(d) : null).toBe(sent);
  });
});

describe('profile fill rules', () => {
  // A fixed day handed to the fill function in place of the clock. Months count from 0, so this is
  // 15 January 2026.
  const today = new Date(2026, 0, 15);

  it('reads "Null" and "Undefined" as empty but sends the state back as it came', () => {
    const form = fillFromProfile(
      {
        first_name: 'Alice',
        address_line_1: 'Null',
        address_line_2: '',
        city: 'Null',
        state: 'Null',
        zip_code: 'Undefined',
        date_of_birth: '1990-04-12',
      },
      today,
    );
    // Literal "Null", literal "Undefined" and a truly empty string all end up as the same empty
    // field.
    expect([form.addressLine1, form.addressLine2, form.city, form.postCode]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    // The state is the exception: its text is kept unchanged, because it is sent back to the
    // service as it came.
    expect(form.stateName).toBe('Null');
    expect(showDate(form.dateOfBirth)).toBe('12-04-1990');
  });

  it('keeps real values, and starts a missing date of birth on today', () => {
    const form = fillFromProfile({ city: 'Leeds', zip_code: 'LS1 4AP' }, today);
    expect([form.city, form.postCode, form.firstName]).toEqual(['Leeds', 'LS1 4AP', '']);
    // `toBe` compares identity, so the form must hold the very Date that was passed in, not an
    // equal copy.
    expect(form.dateOfBirth).toBe(today);
  });

  // The profile's first interest wins over the list (4, not 1), and the list's first entry is used
  // only when the profile has none. Numeric ids come out as strings, ready for the form; with
  // neither source the result is undefined.
  it.each([
    [{ interests: [{ interest_id: 4 }, { interest_id: 9 }] }, [{ id: 1 }], '4'],
    [{ interests: [] }, [{ id: 1 }, { id: 2 }], '1'],
    [{}, undefined, undefined],
  ])('interest of %j with list %j is %j', (profile, list, expected) => {
    expect(interestFromProfile(profile) ?? firstInterest(list)).toBe(expected);
  });
});

describe('postcode formatting', () => {
  // Each step types one more character (or deletes one) into what the field holds.
  const typeSequence = (steps: string[], country = 'United Kingdom') => {
    // Each result becomes the previous text of the next step, as in a real field. The formatter
    // needs both texts to see which character was just added.
    let shown = '';
    return steps.map((typed) => (shown = formatPostcode(shown, typed, country)));
  };

  it('puts the space in once the inward code begins, and again after deleting back', () => {
    // Nothing changes up to SW1. The next letter then arrives straight after the digit, and the
    // space goes in front of it.
    expect(typeSequence(['S', 'SW', 'SW1', 'SW1A'])).toEqual(['S', 'SW', 'SW1', 'SW1 A']);
    let shown = 'SW1 A';
    // Deleting back must not put the space in again, or the user could never get past it. From
    // "SW1 A" the field goes to "SW1 " and then "SW1", and only typing B brings the space back.
    shown = formatPostcode(shown, 'SW1 ', 'United Kingdom');
    shown = formatPostcode(shown, 'SW1', 'United Kingdom');
    expect(formatPostcode(shown, 'SW1B', 'United Kingdom')).toBe('SW1 B');
  });

  // Cases that must stay as typed: a full postcode pasted into an empty field, a space or hyphen
  // typed by the user, another country, a country name in different case, and two characters
  // arriving at once after SW.
  it.each([
    ['', 'SW1A 1AA', 'United Kingdom', 'SW1A 1AA'],
    ['SW1', 'SW1 ', 'United Kingdom', 'SW1 '],
    ['SW1', 'SW1-', 'United Kingdom', 'SW1-'],
    ['SW1', 'SW1A', 'Ireland', 'SW1A'],
    ['SW1', 'SW1A', 'united kingdom', 'SW1A'],
    ['SW', 'SW1A', 'United Kingdom', 'SW1A'],
  ])('from %j typing %j in %j gives %j', (previous, typed, country, expected) => {
    expect(formatPostcode(previous, typed, country)).toBe(expected);
  });
});

describe('profile checks and form', () => {
  // A form that passes the checks, so each case below differs from it only by its own change.
  // Month 3 is April, which gives the 1990-04-12 expected further down.
  const base = {
    ...emptyProfileForm(new Date(1990, 3, 12)),
    email: 'alice@zelvo.app',
    firstName: 'Alice',
    lastName: 'Morgan',
    countryName: 'United Kingdom',
    countryShortCode: 'GB',
  };
  const france: Country = { id: 3, name: 'France', code: 'fr' };

  // Only the first problem is reported: with both names empty, the first name's message wins. A
  // picked country makes up for an empty one in the form, and a single space counts as a name
  // because the check does not trim.
  it.each([
    [{ firstName: '' }, null, 'Please enter your first name!'],
    [{ firstName: '', lastName: '' }, null, 'Please enter your first name!'],
    [{ lastName: '' }, null, 'Please enter your last name!'],
    [{ countryName: '' }, null, 'Please enter your country!'],
    [{ countryName: '' }, france, null],
    [{ firstName: ' ' }, null, null],
  ])('with %j and picked %j the check says %j', (change, picked, toast) => {
    expect(profileCheck({ ...base, ...change }, picked)).toBe(toast);
  });

  // The interest is sent even when undefined, as an empty string, whereas empty address, city,
  // state and postcode fields are left out altogether.
  it('sends the always-sent fields in order and leaves out empty optional ones', () => {
    expect(profileFields(base, null, null, undefined, 0)).toEqual([
      ['email', 'alice@zelvo.app'],
      ['first_name', 'Alice'],
      ['last_name', 'Morgan'],
      ['date_of_birth', '1990-04-12'],
      ['country', 'United Kingdom'],
      ['interest_id', ''],
      ['country_short_name', 'gb'],
    ]);
  });

  it('sends every field with a photo and a picked country, in order', () => {
    const full = {
      ...base,
      addressLine1: '1 Main St',
      addressLine2: 'Flat 2',
      city: 'Paris',
      stateName: 'Null',
      postCode: '75001',
    };
    // With an empty name and type, the photo falls back to image/jpeg and a name built from the
    // last argument, giving profile_1700000000000.jpg. Passing the time in keeps that name
    // predictable.
    const fields = profileFields(
      full,
      france,
      // A camera shot that the picker left without a name or type.
      { uri: 'file:///p.jpg', name: '', type: '' },
      '4',
      1700000000000,
    );
    expect(fields.map(([name]) => name)).toEqual([
      'email',
      'profile_image',
      'first_name',
      'last_name',
      'date_of_birth',
      'address_line_1',
      'address_line_2',
      'city',
      'state',
      'country',
      'zip',
      'interest_id',
      'country_short_name',
    ]);
    // Looks a value up by field name, so these checks don't depend on the positions already pinned
    // above.
    const value = (name: string) => fields.find(([n]) => n === name)?.[1];
    expect(value('profile_image')).toEqual({
      uri: 'file:///p.jpg',
      name: 'profile_1700000000000.jpg',
      type: 'image/jpeg',
    });
    // The picked country replaces both the name and the code held by the form, United Kingdom and
    // GB, so the two can't disagree.
    expect([value('country'), value('country_short_name'), value('state')]).toEqual([
      'France',
      'fr',
      'Null',
    ]);
  });

  it('sends no country code when none was picked and the profile has none', () => {
    const names = profileFields({ ...base, countryShortCode: '' }, null, null, '1', 0).map(
      ([n]) => n,
    );
    expect(names).not.toContain('country_short_name');
  });
});

describe('notification form', () => {
  // The `sent` column is in the order email, push, SMS. The toggled switch takes the new value and
  // the others keep what is shown: turning SMS off while email is on sends true, false, false.
  it.each([
    ['push', true, SWITCHES_OFF, ['false', 'true', 'false']],
    ['email', true, SWITCHES_OFF, ['true', 'false', 'false']],
    ['sms', false, { ...SWITCHES_OFF, email: true, sms: true }, ['true', 'false', 'false']],
    [
      'email',
      false,
      { marketing: true, email: true, push: true, sms: true },
      ['false', 'true', 'true'],
    ],
  ] as const)('toggling %s to %s from %j sends %j', (key, value, shown, sent) => {
    expect(notificationFields(shown, key, value)).toEqual([
      ['is_allow_email', sent[0]],
      ['is_allow_push', sent[1]],
      ['is_allow_sms', sent[2]],
    ]);
  });

  // Missing profiles and missing fields count as off. A numeric 1 becomes a real `true`, so the
  // switches hold booleans whatever form the service uses.
  it.each([
    [null, SWITCHES_OFF],
    [{}, SWITCHES_OFF],
    [
      { is_allow_marketing: true, is_allow_email: false, is_allow_push: true, is_allow_sms: 1 },
      { marketing: true, email: false, push: true, sms: true },
    ],
  ])('a profile %j starts the switches at %j', (profile, switches) => {
    expect(switchesFromProfile(profile)).toEqual(switches);
  });
});

describe('notification detail rows', () => {
  // Built from local time, so the date and time rows read the same in any time zone.
  const at = local(2026, 3, 3, 14, 5);
  const details = {
    net_price_receiving: '4.50',
    venue: { name: 'The Crown', city: 'London', country: 'United Kingdom' },
  };
  // The recipient has only a first name, which is enough: the viewer passed to `labels` is
  // described by a first name alone.
  const sent: NotificationItem = {
    type: 'GIFT_SENT',
    created_at: at,
    from_user: { first_name: 'Bob', last_name: 'Turner' },
    to_user: { first_name: 'Alice' },
  };
  const redeemed: NotificationItem = { ...sent, type: 'REDEEMED_GIFT' };
  const labels = (item: NotificationItem, viewer: string | null) =>
    detailRows(item, details, 'Pint', viewer ? { first_name: viewer } : null).map((r) => r.label);

  // A sent gift shows From and Amount to any viewer, even an unknown one. A redeemed gift has no
  // From row and shows the amount only to its recipient, Alice. Another type shows neither, even
  // to Alice.
  it.each([
    [sent, 'Bob', ['From', 'Drink:', 'Venue:', 'Amount', 'Date', 'Time']],
    [sent, null, ['From', 'Drink:', 'Venue:', 'Amount', 'Date', 'Time']],
    [redeemed, 'Alice', ['Drink:', 'Venue:', 'Amount', 'Date', 'Time']],
    [redeemed, 'Bob', ['Drink:', 'Venue:', 'Date', 'Time']],
    [redeemed, null, ['Drink:', 'Venue:', 'Date', 'Time']],
    [{ ...sent, type: 'OTHER' }, 'Alice', ['Drink:', 'Venue:', 'Date', 'Time']],
  ])('%j seen by %j shows %j', (item, viewer, expected) => {
    expect(labels(item, viewer)).toEqual(expected);
  });

  it('fills the values: name, venue joined without spaces, amount as sent, local date and time', () => {
    // The amount appears as the service's own text, without a pound sign, and the venue's three
    // parts are joined by bare commas.
    expect(detailRows(sent, details, 'Pint', null)).toEqual([
      { label: 'From', value: 'Bob Turner' },
      { label: 'Drink:', value: 'Pint' },
      { label: 'Venue:', value: 'The Crown,London,United Kingdom' },
      { label: 'Amount', value: '4.50' },
      { label: 'Date', value: '2026/03/03' },
      { label: 'Time', value: '14:05' },
    ]);
  });

  it('keeps the labels without values when the details failed', () => {
    // Empty details stand for a failed load. The rows stay in place with empty values, and the
    // time is still filled because it comes from the notification itself.
    const rows = detailRows(sent, {}, '', null);
    expect(rows.find((r) => r.label === 'Venue:')?.value).toBe('');
    expect(rows.find((r) => r.label === 'Amount')?.value).toBe('');
    expect(rows.find((r) => r.label === 'Time')?.value).toBe('14:05');
  });
});

describe('history sender test and amounts', () => {
  // The two prices differ so that each result shows which one was used: the sender sees the total,
  // everyone else the net amount.
  const item: HistoryItem = {
    from_user: { first_name: 'Bob' },
    total_price: 5,
    net_price_receiving: '4.50',
  };

  // The sender is recognised by an exact first name, so "bob" does not match "Bob". No profile, or
  // one without a name, counts as not the sender. The pound sign is added only to the sender's
  // total.
  it.each([
    [{ first_name: 'Bob' }, true, 'Drink Amount: £5', '£5'],
    [{ first_name: 'bob' }, false, 'Drink Amount: 4.50', '4.50'],
    [{ first_name: 'Alice' }, false, 'Drink Amount: 4.50', '4.50'],
    [null, false, 'Drink Amount: 4.50', '4.50'],
    [{}, false, 'Drink Amount: 4.50', '4.50'],
  ])('viewer %j: sender %s, list %j, detail %j', (profile, sender, line, amount) => {
    expect(isSender(profile, item)).toBe(sender);
    expect(amountLine(item, sender)).toBe(line);
    expect(detailAmount(item, sender)).toBe(amount);
  });

  it('shows missing amounts as nothing, never as "undefined"', () => {
    expect(amountLine({}, true)).toBe('Drink Amount: £');
    expect(amountLine({}, false)).toBe('Drink Amount: ');
    // Two missing names are both undefined and would compare as equal, so absence has to be ruled
    // out before the comparison.
    expect(isSender({}, {})).toBe(false);
  });
});

describe('FAQ folding', () => {
  const list = [{ id: 1 }, { id: 2 }, { id: 3 }];

  it('unfolds several at once and folds only the one pressed again', () => {
    // The second argument is a position, not an id: 0 and 2 open the entries with ids 1 and 3, and
    // the middle one stays folded.
    const two = toggleEntry(toggleEntry(list, 0), 2);
    expect(two.map((e) => !!e.isSelected)).toEqual([true, false, true]);
    expect(toggleEntry(two, 0).map((e) => !!e.isSelected)).toEqual([false, false, true]);
    // Looking for the key itself, not its value, proves that the original entries were never
    // written to: toggling returns new entries and leaves its input alone.
    expect(list.map((e) => 'isSelected' in e)).toEqual([false, false, false]);
  });
});
