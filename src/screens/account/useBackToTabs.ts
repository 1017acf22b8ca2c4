import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * While the screen is mounted (also under the screens opened from it), the
 * hardware back button returns to the main tabs and goes no further.
 */
export function useBackToTabs(): () => void {
  const navigation = useNavigation();
  // Back to the tabs already in the stack, not a second copy of them.
  const toTabs = () => navigation.dispatch(StackActions.popTo('BottomTabStack'));

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      navigation.dispatch(StackActions.popTo('BottomTabStack'));
      return true;
    });
    return () => sub.remove();
  }, [navigation]);

  return toTabs;
}
