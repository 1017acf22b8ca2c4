import { StyleSheet } from 'react-native';

import { Colors } from '@/theme/colors';

/** The CHANGE button: filled once the fields it needs hold text, outlined before. */
export const changeStyles = StyleSheet.create({
  content: { paddingBottom: 30 },
  button: {
    width: '90%',
    marginTop: 30,
    borderWidth: 1,
    borderColor: Colors.blue,
  },
  ready: { backgroundColor: Colors.blue },
  readyText: { color: Colors.white },
  idle: { backgroundColor: 'transparent' },
  idleText: { color: Colors.blue },
});
