import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { MainStackParamList } from '@/app/routes';
import { useDialStore } from '@/device/useDialStore';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'CollectionDone'>;

export function useCollectionDone() {
  const navigation = useNavigation<Navigation>();
  const dialStore = useDialStore();
  return {
    onHelpPress: dialStore,
    // closes the collection scan too: the workflow ends on the home screen
    onDonePress: () => navigation.popToTop(),
  };
}
