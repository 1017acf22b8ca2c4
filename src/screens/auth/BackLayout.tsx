import type { ReactNode } from 'react';

import { Images } from '@/components/Images';
import { Loader } from '@/components/Loader';
import { SignInLayout } from '@/components/SignInLayout';

/** The sign-in look with a back arrow and the screen's loader. */
export function BackLayout({
  onBack,
  loading,
  children,
}: {
  onBack: () => void;
  loading: boolean;
  children?: ReactNode;
}) {
  return (
    <SignInLayout
      headerProps={{ leftIcon: Images.leftIcon, onPress: onBack }}
      overlay={<Loader loading={loading} isShowIndicator />}
    >
      {children}
    </SignInLayout>
  );
}
