// The web build carries the public app config inline as process.env.APP_MANIFEST,
// the same object expo-constants reads in a browser; reading it here keeps that
// library out of the web bundles.
export interface InlineManifest {
  version?: string;
  extra?: Record<string, unknown>;
}

/** The inlined app config; empty when there is none or it cannot be read. */
export function inlineManifest(): InlineManifest {
  // Inlined as JSON text.
  const inline: unknown = process.env.APP_MANIFEST;
  try {
    const manifest = (typeof inline === 'string' ? JSON.parse(inline) : inline) as
      InlineManifest | undefined;
    return manifest ?? {};
  } catch {
    return {};
  }
}
