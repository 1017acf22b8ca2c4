import { inlineManifest } from './inlineManifest';

/** The app's version name: a browser has no installed version, so the configured one. */
export function appVersionName(): string {
  return inlineManifest().version ?? '1.0.0';
}
