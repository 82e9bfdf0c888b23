/*
 * Passes links to the Facebook SDK's share dialog and reduces its result to whether it was
 * cancelled.
 */
import { ShareDialog } from 'react-native-fbsdk-next';
import type { FacebookShare } from './index';

export const facebookShareImplementation: FacebookShare = {
  isAvailable: true,
  canShow: (content) => ShareDialog.canShow(content),
  async show(content) {
    const { isCancelled } = await ShareDialog.show(content);
    return { isCancelled };
  },
};
