/** One query parameter of an address, decoded; undefined when absent or empty. */
export function queryParam(url: string, name: string): string | undefined {
  const query = url.split('#')[0]?.split('?')[1] ?? '';
  for (const pair of query.split('&')) {
    const [key, ...rest] = pair.split('=');
    if (key === name) {
      try {
        const value = decodeURIComponent(rest.join('=').replace(/\+/g, ' '));
        return value === '' ? undefined : value;
      } catch {
        return undefined;
      }
    }
  }
  return undefined;
}
