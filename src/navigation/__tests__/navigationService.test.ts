/*
 * Checks that the navigation helpers return quietly while `isReadyRef.current` is false, without
 * throwing or reaching `navigationRef.navigate`, even when called without arguments.
 */
import { goBack, isReadyRef, navigate, navigationRef, replace } from '../routes';

describe('navigation service before the container is ready', () => {
  it('does nothing and raises nothing', () => {
    const spy = jest.spyOn(navigationRef, 'navigate');
    expect(isReadyRef.current).toBe(false);
    expect(() => {
      navigate('Home', { a: 1 });
      navigate();
      replace('AfterSplash');
      goBack();
    }).not.toThrow();
    expect(spy).not.toHaveBeenCalled();
  });
});
