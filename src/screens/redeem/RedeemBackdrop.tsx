import type { ReactNode } from 'react';
import { View, type ImageSourcePropType } from 'react-native';

import { DimmedBackground } from '@/components/DimmedBackground';
import { Images } from '@/components/Images';
import { Loader } from '@/components/Loader';

import { chainStyles } from './chainStyles';

export interface RedeemBackdropProps {
  children: ReactNode;
  source?: ImageSourcePropType;
  /** Popups drawn over the screen, under the busy overlay. */
  popups?: ReactNode;
  loading?: boolean;
}

/** The dimmed picture behind every redeem screen, with the busy overlay above it all. */
export function RedeemBackdrop({
  children,
  source = Images.friendsCheering,
  popups,
  loading = false,
}: RedeemBackdropProps) {
  return (
    <View style={chainStyles.root}>
      <DimmedBackground source={source}>{children}</DimmedBackground>
      {popups}
      <Loader loading={loading} isShowIndicator />
    </View>
  );
}
