import { inlineManifest } from './inlineManifest';

/** The build settings app.config.ts put in the app config's `extra`. */
export function buildExtra(): Record<string, unknown> {
  return inlineManifest().extra ?? {};
}
