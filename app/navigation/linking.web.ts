import type { LinkingOptions } from '@react-navigation/native';
import { getPathFromState, getStateFromPath, linkingConfig } from './linkingConfig';
import type { RootSwitchParamList } from './types';

/** On the web every screen has a readable address and the browser's history follows the app. */
export const linking: LinkingOptions<RootSwitchParamList> = {
  prefixes: [],
  config: linkingConfig,
  getStateFromPath,
  getPathFromState,
};
