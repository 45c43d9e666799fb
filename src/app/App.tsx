import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { configError } from '@/config';
import { AlertHost } from '@/device/alert';
import { store } from '@/state/store';

import { AppRoot } from './AppRoot';
import { ConfigErrorScreen } from './ConfigErrorScreen';

export default function App() {
  if (configError) return <ConfigErrorScreen error={configError} />;
  return (
    <NavigationContainer>
      <View style={styles.fill}>
        <Provider store={store}>
          <AppRoot />
          <AlertHost />
        </Provider>
      </View>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
