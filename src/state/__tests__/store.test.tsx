/*
 * Covers what the store promises its listeners and what `useAppSelector` builds on that. An action
 * that changes nothing must leave the very same state object, and a change must produce a new
 * slice, because React compares the selected values by identity to decide on a redraw.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StoreProvider, useAppSelector } from '../hooks';
import { createAppStore, RESTORE } from '../store';
import { giftCounter, initialUserSession, isNewUSer, logoutUser } from '../userSession';

describe('store', () => {
  it('tells its listeners of each change and of nothing else', () => {
    const store = createAppStore();
    const heard = jest.fn();
    const stop = store.subscribe(heard);
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', payload: 1 });
    expect(store.getState()).toBe(before);
    expect(heard).not.toHaveBeenCalled();
    store.dispatch(giftCounter(3));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.getState().userSession).not.toBe(before.userSession);
    expect(before.userSession._giftCounter).toBe(0);
    stop();
    // Logout would take the counter from 3 back to 0, so this is a real change that the removed
    // listener must not hear.
    store.dispatch(logoutUser());
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('replaces the slice as a whole with a restored copy', () => {
    // Starting at 2 while the restored copy holds 0 means a merge of the two could not pass as a
    // replacement.
    const store = createAppStore({ _giftCounter: 2 });
    const restored = { ...initialUserSession, _isNewUser: true };
    store.dispatch({ type: RESTORE, payload: restored });
    expect(store.getState().userSession).toBe(restored);
  });

  it('redraws a reader when the field it reads changes, and only then', async () => {
    const store = createAppStore();
    let draws = 0;
    function Reader() {
      draws += 1;
      const seen = useAppSelector((s) => s.userSession._isNewUser);
      return <Text>{seen ? 'seen' : 'new'}</Text>;
    }
    await render(
      <StoreProvider store={store}>
        <Reader />
      </StoreProvider>,
    );
    expect(screen.getByText('new')).toBeOnTheScreen();
    // The later check compares with this baseline, so it doesn't depend on how many draws mounting
    // takes.
    const drawn = draws;
    await act(() => store.dispatch(giftCounter(5)));
    expect(draws).toBe(drawn);
    await act(() => store.dispatch(isNewUSer(true)));
    expect(screen.getByText('seen')).toBeOnTheScreen();
  });
});
