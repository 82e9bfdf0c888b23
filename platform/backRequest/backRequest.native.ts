/*
 * Claims Android's back button for one press.
 */
import { BackHandler } from 'react-native';
import type { BackRequest } from './index';

export const backRequestImplementation: BackRequest = {
  claim(handler) {
    let claimed = true;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!claimed) return false;
      // The claim ends before the handler runs, so the handler can make a new claim of its own.
      claimed = false;
      subscription.remove();
      handler();
      return true;
    });
    return () => {
      claimed = false;
      subscription.remove();
    };
  },
};
