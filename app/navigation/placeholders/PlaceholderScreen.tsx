/*
 * Renders a simple page from the navigation state alone: the current route's name, its parameters
 * as text, and a button for each sibling route that can open bare. The route names come from the
 * navigator that holds the screen, so the same component serves in different stacks without props.
 * Parameters are shortened before display, as a whole record would flood the page.
 */
import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { TextButton } from '@/ui/TextButton';
import { UIText } from '@/ui/UIText';

/** Routes that open without parameters, and so can be linked from a placeholder. */
const ROUTES_WITHOUT_PARAMS = new Set([
  'App',
  'Auth',
  'SignIn',
  'SignUp',
  'ResetPassword',
  'EmailSent',
  'AddProfile',
  'Home',
  'NewAction',
  'NewActionCategory',
  'Invitations',
  'Feedback',
  'PastChallenges',
]);

const lowerFirst = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);

/**
 * Shrinks an object that has an `id` to that id, so `{ archive: { id: 'a1', title: 'Run' } }`
 * reads `{"archive":{"id":"a1"}}`. An empty object still gives `{}`; absent parameters give the
 * empty text that hides the line.
 */
function describeParams(params: object | undefined): string {
  if (!params) return '';
  return JSON.stringify(params, (_key, value: unknown) =>
    typeof value === 'object' && value !== null && 'id' in value ? { id: value.id } : value,
  );
}

/** Stands for a screen that is not built yet: names its route and links to its neighbours. */
export function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  const routeNames = useNavigationState((state) => state?.routeNames ?? []);
  // Routes that need parameters are left out, since a button here passes only the name.
  const neighbours = routeNames.filter(
    (name) => name !== route.name && ROUTES_WITHOUT_PARAMS.has(name),
  );
  const params = describeParams(route.params);
  return (
    <ScrollView
      contentContainerStyle={styles.screen}
      testID={`${lowerFirst(route.name)}Placeholder`}
    >
      <Text style={styles.title}>{route.name}</Text>
      {params !== '' && <UIText style={styles.params}>{params}</UIText>}
      {neighbours.map((name) => (
        <TextButton
          key={name}
          text={`Go to ${name}`}
          onPress={() => navigation.navigate(name)}
          style={styles.link}
          testID={`goTo${name}`}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.white,
  },
  title: { ...textStyles.catchPhrase, color: palette.greyDark, marginBottom: 8 },
  params: { textAlign: 'center', marginBottom: 8 },
  link: { height: 40 },
});
