// The web build carries the public app config inline as process.env.APP_MANIFEST,
// the same object expo-constants reads in a browser; reading it here keeps that
// library out of the start-up code.
interface InlineManifest {
  extra?: Record<string, unknown>;
}

/** The build settings app.config.ts put in the app config's `extra`. */
export function buildExtra(): Record<string, unknown> {
  // Inlined as JSON text.
  const inline: unknown = process.env.APP_MANIFEST;
  try {
    const manifest = (typeof inline === 'string' ? JSON.parse(inline) : inline) as
      InlineManifest | undefined;
    return manifest?.extra ?? {};
  } catch {
    return {};
  }
}
