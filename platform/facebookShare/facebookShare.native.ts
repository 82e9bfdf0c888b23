import type { FacebookShare } from './index';

// The build carries no Facebook SDK yet; release builds bind the SDK's share dialog here
// (react-native-fbsdk-next's ShareDialog: canShow, show and its isCancelled answer).
export const facebookShareImplementation: FacebookShare = {
  isAvailable: false,
  canShow: async () => false,
  show: async () => {
    throw new Error('This build has no Facebook share dialog.');
  },
};
