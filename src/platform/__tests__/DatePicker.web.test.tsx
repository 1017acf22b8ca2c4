/*
 * Checks that typed day, month and year become a date only when that day exists.
 */
import { dayOf } from '../DatePicker.web';

describe('the browser date picker', () => {
  it.each([
    [['17', '05', '2000'], new Date(2000, 4, 17)],
    [['29', '02', '2024'], new Date(2024, 1, 29)],
    [['29', '02', '2023'], null],
    [['31', '04', '1990'], null],
    [['01', '01', '199'], null],
    [['01', '01', ''], null],
  ])('reads day, month and year %j as %p', ([day, month, year], expected) => {
    expect(dayOf(day, month, year)).toEqual(expected);
  });

  it('keeps a year below 100 as written', () => {
    // The Date constructor reads the years 0 to 99 as 1900 to 1999, so passing 50 straight to it
    // would give 1950.
    expect(dayOf('01', '06', '0050')?.getFullYear()).toBe(50);
  });
});
