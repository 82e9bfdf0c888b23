import { DrawerActions, useNavigation } from '@react-navigation/native';
import { IconButton } from '@/ui/IconButton';

/** The header button that opens the side drawer. */
export function DrawerMenuButton() {
  const navigation = useNavigation();
  return (
    <IconButton
      type="Feather"
      name="menu"
      testID="homeMenuButton"
      accessibilityLabel="Menu"
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
    />
  );
}
