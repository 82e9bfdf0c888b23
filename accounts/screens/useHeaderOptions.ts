/*
 * Passes `headerShown` and `title`, and no other option, to the navigator from a layout effect.
 * The effect depends on these two values, so a new options object on each render does not run it
 * again.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

/** Sets the screen's header options before it is first drawn. */
export function useHeaderOptions(options: NativeStackNavigationOptions): void {
  const navigation = useNavigation<{ setOptions(options: NativeStackNavigationOptions): void }>();
  const { headerShown, title } = options;
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown, title });
  }, [navigation, headerShown, title]);
}
