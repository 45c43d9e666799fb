import { StyleSheet, Text, View } from 'react-native';

import { useRoute } from '@react-navigation/native';

// Stands in for a screen that is still being built.
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.container} testID={`placeholder.${route.name}`}>
      <Text>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FCFCFA',
  },
});
