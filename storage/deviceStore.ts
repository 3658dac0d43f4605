import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The JSON value stored under `key`, or undefined when there is none, the text is not JSON,
 * it is the JSON null, or the store fails. Never rejects.
 */
export async function getData(key: string): Promise<unknown> {
  try {
    const text = await AsyncStorage.getItem(key);
    if (text == null) return undefined;
    const value: unknown = JSON.parse(text);
    return value === null ? undefined : value;
  } catch {
    return undefined;
  }
}

/** Writes `value` as JSON text under `key`. Never rejects: a failed write is dropped. */
export async function storeData(key: string, value: unknown): Promise<void> {
  try {
    const text = JSON.stringify(value);
    // undefined and functions have no JSON text; writing "undefined" would corrupt the key.
    if (text === undefined) return;
    await AsyncStorage.setItem(key, text);
  } catch {
    // Device store failures are background failures and are not reported.
  }
}

/** The plain text stored under `key`, or null when there is none. Rejects when the store fails. */
export async function getText(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/** Writes plain text under `key`. Rejects when the store fails, so fire-and-forget callers must catch. */
export async function setText(key: string, text: string): Promise<void> {
  await AsyncStorage.setItem(key, text);
}
