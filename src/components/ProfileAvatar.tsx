import { StyleSheet, Text } from 'react-native';

import { Images } from '@/components/Images';
import { initials } from '@/components/initials';
import { RemoteImage, type RemoteImageProps } from '@/components/RemoteImage';
import type { UserProfile } from '@/service/records';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { TypeScale } from '@/theme/type';

/** The profile's picture; the default avatar until a profile is loaded; none for a profile without one. */
export function avatarSource(
  profile: UserProfile | null,
): Pick<RemoteImageProps, 'uri' | 'placeholder'> | undefined {
  if (!profile) return { placeholder: Images.profileAvatar };
  return profile.profile_picture ? { uri: profile.profile_picture } : undefined;
}

/** The accessible name of an avatar button: what it does, and the initials it shows. */
export function avatarButtonName(profile: UserProfile | null): string {
  const shown = avatarSource(profile) ? '' : initials(profile);
  return shown ? `Profile menu, ${shown}` : 'Profile menu';
}

/** The inside of an avatar circle: the picture, or the initials when the profile has none. */
export function ProfileAvatar({
  profile,
  testID,
}: {
  profile: UserProfile | null;
  testID?: string;
}) {
  const source = avatarSource(profile);
  if (source)
    return (
      <RemoteImage
        {...source}
        accessibilityLabel="Profile picture"
        style={styles.image}
        testID={testID}
      />
    );
  return (
    <Text style={styles.initials} numberOfLines={1}>
      {initials(profile)}
    </Text>
  );
}

const styles = StyleSheet.create({
  image: {
    width: '100%',
    height: '100%',
  },
  initials: {
    color: Colors.white,
    fontFamily: Fonts.semiBold,
    fontSize: TypeScale.heading,
  },
});
