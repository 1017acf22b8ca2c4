import { useState, type ChangeEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

export interface DatePickerProps {
  visible: boolean;
  date: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the local calendar day, the value format of a date input. */
const toInputValue = (d: Date): string =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

const fromInputValue = (value: string): Date | null => {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
};

const inputStyle = {
  width: '100%',
  boxSizing: 'border-box',
  height: 48,
  padding: '0 14px',
  fontSize: 16,
  fontFamily: Fonts.regular,
  color: Colors.LightBlack,
  border: `1px solid ${Colors.LightGray}`,
  borderRadius: 24,
  background: Colors.inputColor,
} as const;

/** The browser's own date input in a small dialog with confirm and cancel. */
export function DatePicker({ visible, date, onConfirm, onCancel }: DatePickerProps) {
  return (
    // No exit animation: focus returns to the page at once, not after the user has moved on.
    <Modal transparent animationType="none" visible={visible} onRequestClose={onCancel}>
      {/* Mounted per opening, so each one starts on the given date. */}
      {visible ? <DateCard date={date} onConfirm={onConfirm} onCancel={onCancel} /> : null}
    </Modal>
  );
}

function DateCard({ date, onConfirm, onCancel }: Omit<DatePickerProps, 'visible'>) {
  const [value, setValue] = useState(() => toInputValue(date));
  const picked = fromInputValue(value);

  return (
    <View style={styles.backdrop}>
      <View style={styles.card}>
        <Text style={styles.title}>Select date</Text>
        <input
          type="date"
          aria-label="Pick a date"
          value={value}
          onChange={(e: ChangeEvent<HTMLInputElement>) => setValue(e.target.value)}
          style={inputStyle}
        />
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
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingVertical: 10, paddingHorizontal: 14 },
  actionText: { color: Colors.blue, fontFamily: Fonts.bold, fontSize: 15 },
  cancel: { color: Colors.mediumGray },
  disabled: { opacity: 0.4 },
});
