/*
 * Shows a date picker while `visible` is true and reports the outcome through `onConfirm` or
 * `onCancel`. On Android a pick in the system dialog is confirmed at once; elsewhere the pick goes
 * into a draft that only CONFIRM hands over. The component does not hide itself, so the owner must
 * set `visible` to false in both callbacks.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

export interface DatePickerProps {
  visible: boolean;
  date: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

/** A date-only calendar picker; Android shows its own dialog, iOS a sheet with confirm and cancel. */
export function DatePicker({ visible, date, onConfirm, onCancel }: DatePickerProps) {
  // Unmounting is what discards the draft; hiding the sheet while keeping it mounted would bring
  // back an abandoned pick at the next opening.
  if (!visible) return null;

  if (Platform.OS === 'android') {
    return (
      <DateTimePicker
        value={date}
        mode="date"
        display="calendar"
        onValueChange={(_event, picked) => onConfirm(picked)}
        onDismiss={onCancel}
      />
    );
  }

  // Mounted per opening, so each one starts on the given date.
  return <IosSheet date={date} onConfirm={onConfirm} onCancel={onCancel} />;
}

/**
 * Holds the date being chosen apart from the owner's `date`, so CANCEL or a system close request
 * leaves the owner's value untouched.
 */
function IosSheet({ date, onConfirm, onCancel }: Omit<DatePickerProps, 'visible'>) {
  // `date` is read on mount only; a new value passed while the sheet is open does not move the
  // calendar.
  const [draft, setDraft] = useState(date);
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <DateTimePicker
            value={draft}
            mode="date"
            display="inline"
            onValueChange={(_event, picked) => setDraft(picked)}
          />
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
              <Text style={[styles.actionText, styles.cancel]}>CANCEL</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onConfirm(draft)}
              style={styles.action}
            >
              <Text style={styles.actionText}>CONFIRM</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  card: { width: '90%', backgroundColor: Colors.white, borderRadius: 20, padding: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingVertical: 10, paddingHorizontal: 16 },
  actionText: { color: Colors.blue, fontFamily: Fonts.bold, fontSize: 15 },
  cancel: { color: Colors.mediumGray },
});
