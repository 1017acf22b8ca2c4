import { StyleSheet } from 'react-native';

import { Colors, RoleColors } from '@/theme/colors';
import { Radius, Spacing } from '@/theme/tokens';
import { TypeScale } from '@/theme/type';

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
    paddingHorizontal: Spacing.xxl,
    paddingBottom: 120,
  },
  checkMark: {
    marginTop: 48,
    width: 120,
    height: 120,
  },
  /** With the `title` variant. */
  bigText: {
    marginTop: Spacing.xxl,
    color: RoleColors.onDark,
    lineHeight: 28,
    textAlign: 'center',
  },
  outlinedButton: {
    marginTop: Spacing.huge,
    backgroundColor: 'transparent',
    borderWidth: 1.5,
    borderColor: Colors.white,
  },
  formButton: {
    marginTop: 28,
  },
  card: {
    width: '100%',
    marginTop: Spacing.lg,
    padding: Spacing.lg,
    borderRadius: 18,
    backgroundColor: Colors.white,
  },
  field: {
    minHeight: 120,
    padding: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: Colors.inputColor,
    color: Colors.LightBlack,
    fontSize: TypeScale.bodyLarge,
    textAlignVertical: 'top',
  },
  preview: {
    marginTop: Spacing.md,
    height: 150,
    borderRadius: Radius.md,
    overflow: 'hidden',
    backgroundColor: Colors.whiteGray,
  },
  fill: {
    width: '100%',
    height: '100%',
  },
  uploadRow: {
    marginTop: Spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
  },
  cameraButton: {
    width: 44,
    height: 44,
    borderRadius: Radius.round,
    backgroundColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraIcon: {
    width: 22,
    height: 22,
    tintColor: Colors.white,
  },
  /** With the `bodyLargeStrong` variant. */
  uploadText: {
    marginLeft: Spacing.md,
  },
});
