import { getInitialLink } from './links';

/** The gift link page sends phones to `zelvo://redeem`. */
export function isGiftLink(url: string | null): boolean {
  return !!url && /^zelvo:\/\/redeem(?:[/?#]|$)/i.test(url);
}

let taken = false;

/** Whether the app was started from a gift link; says so once per run. */
export async function takeGiftLink(): Promise<boolean> {
  if (taken) return false;
  taken = true;
  return isGiftLink(await getInitialLink());
}
