/*
 * Tests the reducer and its action creators as plain functions, without a store. Most cases start
 * from one signed-in state built once for the whole file, which works only as long as the reducer
 * never changes the state it is given.
 */
import {
  giftCounter,
  initialUserSession,
  isNewUSer,
  logoutUser,
  newReceived,
  showGiftModal,
  showModalagain,
  signInResponse,
  StoreFcmToke,
  type UserSession,
  userSessionReducer,
} from '../userSession';

const user = { access_token: 'tok-1', user_id: 17, first_name: 'Alice' };
const signedIn = userSessionReducer(
  initialUserSession,
  signInResponse({ token: 'tok-1', userData: user }),
);

describe('userSession', () => {
  it('starts signed out with no badge', () => {
    expect(userSessionReducer(undefined, { type: '@@init' })).toEqual({
      currentUser: null,
      authenticationToken: '',
      isSignedIn: false,
      _isNewUser: false,
      _showGiftModal: false,
      _giftCounter: 0,
      isShowModal: false,
      unreadnotifiation: false,
    });
  });

  it('keeps the whole login answer as the user and in the token record', () => {
    expect(signedIn.isSignedIn).toBe(true);
    // `toBe` asks for the same object, not an equal one: the answer goes into the state uncopied.
    expect(signedIn.currentUser).toBe(user);
    expect(signedIn.authenticationToken).toEqual({ token: 'tok-1', userData: user });
  });

  // The last column names the key that carries the value: sign-in uses `response`, the other
  // setters `payload`, and logout has none, so its key check is skipped.
  it.each([
    ['SIGNIN_RESPONSE', signInResponse({ token: 't', userData: {} }), 'response'],
    ['LOGOUT', logoutUser(), undefined],
    ['FCMTOKEN', StoreFcmToke('fcm'), 'payload'],
    ['ISNEWUSER', isNewUSer(true), 'payload'],
    ['SHOWGIFTMODAL', showGiftModal(true), 'payload'],
    ['GIFTCOUNTER', giftCounter(3), 'payload'],
    ['SHOW_AGAIN_MODAL', showModalagain(true), 'payload'],
    ['NEW_NOTIFICATION', newReceived(true), 'payload'],
  ])('%s is made by its creator and carries its value in %s', (type, action, field) => {
    expect(action.type).toBe(type);
    if (field) expect(action).toHaveProperty(field);
  });

  it('logout clears everything but the two seen-flags', () => {
    let s: UserSession = signedIn;
    // Together with the signed-in start, these move every field away from its initial value, so
    // one that logout forgot to reset would show up.
    for (const a of [
      isNewUSer(true),
      showGiftModal(true),
      giftCounter(3),
      showModalagain(true),
      newReceived(true),
      StoreFcmToke('fcm'),
    ]) {
      s = userSessionReducer(s, a);
    }
    const out = userSessionReducer(s, logoutUser());
    expect(out).toEqual({ ...initialUserSession, _isNewUser: true, _showGiftModal: true });
    // `toEqual` treats an undefined property as absent, so this separate check is needed to prove
    // the key itself is gone.
    expect(out).not.toHaveProperty('fcmToken');
  });

  it('changes produce a new value and leave the old one untouched', () => {
    const before = { ...signedIn };
    const after = userSessionReducer(signedIn, giftCounter(2));
    expect(after).not.toBe(signedIn);
    expect(signedIn).toEqual(before);
    expect(after._giftCounter).toBe(2);
  });

  it('ignores actions it does not know', () => {
    expect(userSessionReducer(signedIn, { type: 'SOMETHING_ELSE' })).toBe(signedIn);
  });
});
