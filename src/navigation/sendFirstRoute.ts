import type { SendTabParams } from './routes';

export type SendFirstRoute = 'ExploreOffers' | 'SearchOffers' | 'SelectDrink';

/** The "Send" stack opens on the offers, the offer search or the drinks, by the tab's params. */
export function sendFirstRoute(params: SendTabParams | undefined): SendFirstRoute {
  if (params?.name) return 'ExploreOffers';
  if (params?.searchOffers) return 'SearchOffers';
  return 'SelectDrink';
}
