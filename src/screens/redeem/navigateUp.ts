import {
  CommonActions,
  type NavigationProp,
  type ParamListBase,
  type PartialRoute,
  type Route,
} from '@react-navigation/native';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'getParent' | 'getState' | 'dispatch'>;

/**
 * Resets the nearest navigator (this one or one above it) that holds `name`
 * to the given routes: a reset, unlike a navigation, does not look upwards
 * by itself.
 */
export function resetWhere(
  navigation: AnyNavigation,
  name: string,
  routes: PartialRoute<Route<string>>[],
): void {
  let nav: AnyNavigation | undefined = navigation;
  while (nav) {
    if (nav.getState()?.routeNames?.includes(name)) {
      nav.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
      return;
    }
    nav = nav.getParent() as AnyNavigation | undefined;
  }
}
