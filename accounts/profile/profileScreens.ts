// The profile set-up and the profile editor, loaded together as one chunk: they share the editor.
export { AddProfileScreen } from './AddProfileScreen';
export { ProfileScreen } from './ProfileScreen';
