import { Image, ScrollView } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { Images } from '@/components/Images';
import { ScreenHeader } from '@/components/ScreenHeader';

import { chainStyles as styles } from './chainStyles';
import { RedeemBackdrop } from './RedeemBackdrop';

/** The check mark and what has just been done. */
export function DoneMark({ message }: { message: string }) {
  return (
    <>
      <Image
        source={Images.checkMark}
        style={styles.checkMark}
        resizeMode="contain"
        accessibilityLabel="Done"
      />
      <AppText variant="title" style={styles.bigText}>
        {message}
      </AppText>
    </>
  );
}

export interface DoneScreenProps {
  message: string;
  nextLabel: string;
  onBack: () => void;
  onNext: () => void;
}

/** A step of the thank-you chain that is over, with a way on to the next. */
export function DoneScreen({ message, nextLabel, onBack, onNext }: DoneScreenProps) {
  return (
    <RedeemBackdrop>
      <ScrollView contentContainerStyle={styles.centre}>
        <ScreenHeader leftIcon={Images.leftArrowIcon} onPress={onBack} />
        <DoneMark message={message} />
        <AppButton label={nextLabel} onPress={onNext} mainButtonStyle={styles.outlinedButton} />
      </ScrollView>
    </RedeemBackdrop>
  );
}
