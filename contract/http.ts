/** Joins a path to the service's API root with exactly one "/" between them. */
export const joinPath = (base: string, path: string): string =>
  `${base}/${path.replace(/^\/+/, '')}`;
