import Constants from 'expo-constants';

/** The build settings app.config.ts put in the app config's `extra`. */
export function buildExtra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}
