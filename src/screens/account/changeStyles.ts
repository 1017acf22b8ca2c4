import { StyleSheet } from 'react-native';

/** The CHANGE button: filled once the fields it needs hold text, outlined before. */
export const changeStyles = StyleSheet.create({
  content: { paddingBottom: 30 },
  button: {
    width: '90%',
    marginTop: 30,
  },
});
