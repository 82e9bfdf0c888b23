import { StyleSheet, Text, View } from 'react-native';

/** The navigation root; until the start-up gate exists it shows one placeholder screen. */
export function NavigationRoot() {
  return (
    <View style={styles.screen} testID="navigationRoot">
      <Text style={styles.title}>MiVu</Text>
      <Text style={styles.note}>Do goals together.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 32, fontWeight: '700', color: '#1d1d26' },
  note: { marginTop: 8, fontSize: 16, color: '#6b6b78' },
});
