import type { LinkingOptions } from '@react-navigation/native';
import type { RootSwitchParamList } from './types';

/** On phones incoming links go to the cloud session's link handlers, not to the navigator. */
export const linking: LinkingOptions<RootSwitchParamList> | undefined = undefined;
