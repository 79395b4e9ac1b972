import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Routes the system back button to the screen's own back rule, which leaves the screen itself.
 * While `guarded`, the iOS swipe is off too, so the rule cannot be gone around.
 */
export function useBackPressRule(rule: () => void, guarded: boolean): void {
  const navigation = useNavigation();
  const latest = useRef(rule);
  useLayoutEffect(() => {
    latest.current = rule;
  });
  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: !guarded });
  }, [navigation, guarded]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);
}
