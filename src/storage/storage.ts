import AsyncStorage from '@react-native-async-storage/async-storage';

// Storage failures never reach the staff: a lost write is silent, an unreadable value is absent.

export async function saveDataAsync(key: string, text: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, text);
  } catch {
    // swallowed on purpose
  }
}

/**
 * Short values (a language code, a small count) come back as the stored text;
 * anything longer than four characters is parsed as JSON.
 */
export async function getDataFromCache(key: string): Promise<unknown> {
  try {
    const text = await AsyncStorage.getItem(key);
    if (text === null || text === undefined) return undefined;
    if (text.length > 4) return JSON.parse(text) as unknown;
    return text;
  } catch {
    return undefined;
  }
}

export async function removeDataFromCache(key: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch {
    // swallowed on purpose
  }
}
