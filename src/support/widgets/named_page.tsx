import { StyleSheet, Text, View } from 'react-native';
import { FFTheme, toTextStyle } from '../theme';

/** A plain page showing its route's name: the stand-in for pages still to come. */
export function NamedPage({ name, testID }: { name: string; testID: string }) {
  const theme = FFTheme.of();
  return (
    <View style={[styles.page, { backgroundColor: '#F1F4F8' }]} testID={testID}>
      <Text style={toTextStyle(theme.titleSmall)}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
