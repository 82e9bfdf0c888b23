/*
 * Draws the header of a native stack screen by turning the stack's options into props of the
 * library's Header element. A screen's own headerLeft takes precedence over the back arrow, and
 * its headerStyle is applied after the shared style and so overrides it.
 */
import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { BackArrow } from '@/ui/BackArrow';
import { dimensions } from '@/ui/dimensions';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';

/** The app's header for every screen stack; screens set its title and buttons. */
export function StackHeader({ back, options, route, navigation }: NativeStackHeaderProps) {
  const { headerLeft, headerRight, headerTitle, headerTitleAlign, headerBackVisible, headerStyle } =
    options;
  // False on a stack's first screen, which has no `back`, or when a screen sets headerBackVisible
  // to false; leaving that option unset counts as visible.
  const canGoBack = back !== undefined && headerBackVisible !== false;
  // A headerTitle function draws the title itself, while a string one goes through getHeaderTitle,
  // which otherwise uses the title option and then the route name.
  return (
    <Header
      title={getHeaderTitle(options, route.name)}
      headerTitle={typeof headerTitle === 'function' ? headerTitle : undefined}
      headerTitleAlign={headerTitleAlign ?? 'center'}
      headerTitleStyle={styles.title}
      headerStyle={[styles.header, headerStyle]}
      back={back}
      headerLeft={
        headerLeft
          ? (props) => headerLeft({ ...props, canGoBack })
          : canGoBack
            ? (props) => (
                <HeaderBackButton
                  {...props}
                  href={back?.href}
                  displayMode="minimal"
                  backImage={BackArrow}
                  onPress={navigation.goBack}
                  testID="headerBackButton"
                />
              )
            : undefined
      }
      headerRight={headerRight ? (props) => headerRight({ ...props, canGoBack }) : undefined}
    />
  );
}

const styles = StyleSheet.create({
  title: { ...textStyles.pageTitle, color: palette.greyDark },
  header: {
    height: dimensions.headerHeight,
    backgroundColor: palette.white,
    borderBottomColor: palette.neutral3,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
