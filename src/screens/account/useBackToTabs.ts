import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * While the screen is mounted (also under the screens opened from it), the
 * hardware back button returns to the main tabs and goes no further.
 */
export function useBackToTabs(): () => void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const toTabs = () => navigation.navigate('BottomTabStack');

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      navigation.navigate('BottomTabStack');
      return true;
    });
    return () => sub.remove();
  }, [navigation]);

  return toTabs;
}
