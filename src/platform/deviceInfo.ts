import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The app's version name as the device reports it; the browser build has none, so the configured one. */
export function appVersionName(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '1.0.0';
}
