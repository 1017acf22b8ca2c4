import { StyleSheet } from 'react-native';

import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

/** Shared by the thank-you and rating screens. */
export const chainStyles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: Colors.black,
  },
  flex: {
    flex: 1,
  },
  centre: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 120,
  },
  checkMark: {
    marginTop: 48,
    width: 120,
    height: 120,
  },
  bigText: {
    marginTop: 24,
    color: Colors.white,
    fontFamily: Fonts.bold,
    fontSize: 20,
    lineHeight: 28,
    textAlign: 'center',
  },
  outlinedButton: {
    marginTop: 40,
    backgroundColor: 'transparent',
    borderWidth: 1.5,
    borderColor: Colors.white,
  },
  formButton: {
    marginTop: 28,
  },
  card: {
    width: '100%',
    marginTop: 16,
    padding: 16,
    borderRadius: 18,
    backgroundColor: Colors.white,
  },
  field: {
    minHeight: 120,
    padding: 12,
    borderRadius: 12,
    backgroundColor: Colors.inputColor,
    color: Colors.LightBlack,
    fontFamily: Fonts.regular,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  preview: {
    marginTop: 12,
    height: 150,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: Colors.whiteGray,
  },
  fill: {
    width: '100%',
    height: '100%',
  },
  uploadRow: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  cameraButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraIcon: {
    width: 22,
    height: 22,
    tintColor: Colors.white,
  },
  uploadText: {
    marginLeft: 12,
    color: Colors.LightBlack,
    fontFamily: Fonts.semiBold,
    fontSize: 15,
  },
});
