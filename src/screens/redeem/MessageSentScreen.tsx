import { Image, ScrollView, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { DimmedBackground } from '@/components/DimmedBackground';
import { Images } from '@/components/Images';
import { ScreenHeader } from '@/components/ScreenHeader';
import type { RedeemScreenProps } from '@/navigation/routes';

import { chainStyles as styles } from './chainStyles';

export default function MessageSentScreen({ navigation, route }: RedeemScreenProps<'MessageSent'>) {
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
            {'Your drink gift amount has been\ntransferred to your bank account'}
          </AppText>
          <AppButton
            label="SAY THANK YOU"
            onPress={() => navigation.navigate('ThankyouMessageScreen', { selectedDrinkId })}
            mainButtonStyle={styles.outlinedButton}
          />
        </ScrollView>
      </DimmedBackground>
    </View>
  );
}
