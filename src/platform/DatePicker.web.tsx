/*
 * Shows a dialog with day and month lists and a typed year, and hands over a `Date` only when the
 * three parts name a real day. `DateCard` keeps the parts as strings and runs them through `dayOf`
 * on each render; the result alone decides whether CONFIRM works. The owner closes the dialog by
 * setting `visible` to false in its callbacks.
 */
import { useState, type ChangeEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

/**
 * Keep in step with the props in `DatePicker.tsx`: the bundler picks one of the two by platform,
 * and callers use the same import for both.
 */
export interface DatePickerProps {
  visible: boolean;
  date: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

/**
 * Gives 7 as '07'. The initial day and month must match an option value exactly, so both sides use
 * this padding.
 */
const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * Offers 31 days whatever the month; `dayOf` turns down the combinations that do not exist.
 */
const DAYS = Array.from({ length: 31 }, (_, i) => pad2(i + 1));
const MONTHS = Array.from({ length: 12 }, (_, i) => pad2(i + 1));

/** The day the three parts name, or null when there is no such day (31-02-2001, a short year). */
export function dayOf(day: string, month: string, year: string): Date | null {
  // A half-typed year such as '199' ends here, so CONFIRM stays disabled while the user types.
  if (!/^\d{4}$/.test(year)) return null;
  // Months count from 0 in `Date`, and days past the end of a month roll over: 31-02-2001 becomes
  // 3 March 2001.
  const d = new Date(Number(year), Number(month) - 1, Number(day));
  // Years below 100 would otherwise be read as 19xx.
  d.setFullYear(Number(year));
  // The rollover shows as a changed day or month: 3 is not 31, so the example gives null, while
  // 29-02-2024 stays as it is and passes. The year needs no check, since December has 31 days and
  // no listed day can roll past it.
  return d.getDate() === Number(day) && d.getMonth() === Number(month) - 1 ? d : null;
}

/**
 * A plain object because it styles DOM `select` and `input` elements, which take CSS properties
 * directly; `as const` keeps 'border-box' a literal type, as the style prop requires.
 */
const fieldStyle = {
  boxSizing: 'border-box',
  height: 48,
  padding: '0 10px',
  fontSize: 16,
  fontFamily: Fonts.regular,
  color: Colors.LightBlack,
  border: `1px solid ${Colors.LightGray}`,
  borderRadius: 24,
  background: Colors.inputColor,
} as const;

/**
 * Day, month and year in the order the form shows them (DD-MM-YYYY), in a
 * small dialog with confirm and cancel. The browser's own date input would
 * follow the browser's language instead (month first in American English).
 */
export function DatePicker({ visible, date, onConfirm, onCancel }: DatePickerProps) {
  return (
    // No exit animation: focus returns to the page at once, not after the user has moved on.
    <Modal transparent animationType="none" visible={visible} onRequestClose={onCancel}>
      {/* Mounted per opening, so each one starts on the given date. */}
      {visible ? <DateCard date={date} onConfirm={onConfirm} onCancel={onCancel} /> : null}
    </Modal>
  );
}

/**
 * Edits stay in this component until CONFIRM, so cancelling leaves the owner's date alone. The
 * year input drops non-digits and holds at most four characters.
 */
function DateCard({ date, onConfirm, onCancel }: Omit<DatePickerProps, 'visible'>) {
  // The initialisers run on mount only: 5 March 1990 starts the fields as '05', '03' and '1990'.
  const [day, setDay] = useState(() => pad2(date.getDate()));
  const [month, setMonth] = useState(() => pad2(date.getMonth() + 1));
  const [year, setYear] = useState(() => String(date.getFullYear()));
  // Derived on each render, not stored, so it cannot fall out of step with the fields.
  const picked = dayOf(day, month, year);

  return (
    <View style={styles.backdrop}>
      <View style={styles.card}>
        <Text style={styles.title}>Select date</Text>
        <View style={styles.fields}>
          <select
            aria-label="Day"
            value={day}
            onChange={(e: ChangeEvent<HTMLSelectElement>) => setDay(e.target.value)}
            style={fieldStyle}
          >
            {DAYS.map((d) => (
              <option key={d} value={d}>
                {d}
              </option>
            ))}
          </select>
          <Text style={styles.dash}>-</Text>
          <select
            aria-label="Month"
            value={month}
            onChange={(e: ChangeEvent<HTMLSelectElement>) => setMonth(e.target.value)}
            style={fieldStyle}
          >
            {MONTHS.map((m) => (
              <option key={m} value={m}>
                {m}
              </option>
            ))}
          </select>
          <Text style={styles.dash}>-</Text>
          <input
            aria-label="Year"
            inputMode="numeric"
            maxLength={4}
            value={year}
            onChange={(e: ChangeEvent<HTMLInputElement>) =>
              setYear(e.target.value.replace(/\D/g, ''))
            }
            style={{ ...fieldStyle, width: 84 }}
          />
        </View>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
            <Text style={[styles.actionText, styles.cancel]}>CANCEL</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            disabled={!picked}
            onPress={() => picked && onConfirm(picked)}
            style={[styles.action, !picked && styles.disabled]}
          >
            <Text style={styles.actionText}>CONFIRM</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The card takes 85% of the width up to 360: a 400 wide window gives 340, a 1000 wide one is
 * capped.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  card: {
    width: '85%',
    maxWidth: 360,
    backgroundColor: Colors.white,
    borderRadius: 20,
    padding: 20,
    gap: 16,
  },
  title: { color: Colors.LightBlack, fontFamily: Fonts.bold, fontSize: 17 },
  fields: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dash: { color: Colors.DarkGray, fontFamily: Fonts.regular, fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingVertical: 10, paddingHorizontal: 14 },
  actionText: { color: Colors.blue, fontFamily: Fonts.bold, fontSize: 15 },
  cancel: { color: Colors.mediumGray },
  disabled: { opacity: 0.4 },
});
