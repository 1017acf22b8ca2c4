import type { SendTabParams, TabParamList } from './routes';

export type SendFirstRoute = 'ExploreOffers' | 'SearchOffers' | 'SelectDrink';

/** The "Send" stack opens on the offers, the offer search or the drinks, by the tab's params. */
export function sendFirstRoute(params: SendTabParams | undefined): SendFirstRoute {
  if (params?.name) return 'ExploreOffers';
  if (params?.searchOffers) return 'SearchOffers';
  return 'SelectDrink';
}

/**
 * Params for entering the "Send" tab from Home: they carry a fresh stack of the
 * first route alone, so a flow left behind (up to its success screen) is dropped.
 * A press on the tab itself keeps its stack.
 */
export function sendEntry(params: SendTabParams): TabParamList['Send'] {
  return { ...params, state: { routes: [{ name: sendFirstRoute(params) }] } };
}
