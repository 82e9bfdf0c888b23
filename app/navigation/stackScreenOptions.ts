import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StackHeader } from './StackHeader';

/** The default header of the app's screen stacks. */
export const stackScreenOptions: NativeStackNavigationOptions = {
  header: StackHeader,
  headerBackButtonDisplayMode: 'minimal',
};
