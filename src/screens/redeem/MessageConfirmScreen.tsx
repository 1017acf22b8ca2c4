import { Image, ScrollView, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { DimmedBackground } from '@/components/DimmedBackground';
import { Images } from '@/components/Images';
import { ScreenHeader } from '@/components/ScreenHeader';
import type { RedeemScreenProps } from '@/navigation/routes';

import { chainStyles as styles } from './chainStyles';

export default function MessageConfirmScreen({
  navigation,
  route,
}: RedeemScreenProps<'MessageConfirmScreen'>) {
  const selectedDrinkId = route.params?.selectedDrinkId ?? [];
  return (
    <View style={styles.root}>
      <DimmedBackground source={Images.friendsCheering}>
        <ScrollView contentContainerStyle={styles.centre}>
          <ScreenHeader leftIcon={Images.leftArrowIcon} onPress={() => navigation.goBack()} />
          <Image
            source={Images.checkMark}
            style={styles.checkMark}
            resizeMode="contain"
            accessibilityLabel="Done"
          />
          <AppText variant="title" style={styles.bigText}>
            Message Sent
          </AppText>
          <AppButton
            label="RATE THE VENUE"
            onPress={() => navigation.navigate('RateTheVenueScreen', { selectedDrinkId })}
            mainButtonStyle={styles.outlinedButton}
          />
        </ScrollView>
      </DimmedBackground>
    </View>
  );
}
