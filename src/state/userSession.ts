/*
 * Computes the next session from the current one and a single action. The creators build tagged
 * actions, and the reducer answers with a fresh object rather than changing the old one. The store
 * compares the two by identity, so a new object makes its listeners run, even when the values
 * inside are equal, and the same object is treated as no change.
 */
import type { SignedInUser } from '@/service/records';

/** What the bearer token travels in: the token and the whole /login answer. */
export interface TokenRecord {
  token: string;
  userData: SignedInUser;
}

export interface UserSession {
  currentUser: SignedInUser | null;
  /** The empty text means signed out. */
  authenticationToken: TokenRecord | '';
  /**
   * SIGNIN_RESPONSE sets this together with currentUser and the token, and LOGOUT resets all
   * three, so they stay in step.
   */
  isSignedIn: boolean;
  fcmToken?: string;
  /** True once the intro pages have been shown. */
  _isNewUser: boolean;
  _showGiftModal: boolean;
  _giftCounter: number;
  isShowModal: boolean;
  unreadnotifiation: boolean;
}

export const initialUserSession: UserSession = {
  currentUser: null,
  authenticationToken: '',
  isSignedIn: false,
  _isNewUser: false,
  _showGiftModal: false,
  _giftCounter: 0,
  isShowModal: false,
  unreadnotifiation: false,
};

export type SessionAction =
  | { type: 'SIGNIN_RESPONSE'; response: TokenRecord }
  | { type: 'LOGOUT' }
  | { type: 'FCMTOKEN'; payload: string }
  | { type: 'ISNEWUSER'; payload: boolean }
  | { type: 'SHOWGIFTMODAL'; payload: boolean }
  | { type: 'GIFTCOUNTER'; payload: number }
  | { type: 'SHOW_AGAIN_MODAL'; payload: boolean }
  | { type: 'NEW_NOTIFICATION'; payload: boolean };

export const signInResponse = (response: TokenRecord): SessionAction => ({
  type: 'SIGNIN_RESPONSE',
  response,
});
export const logoutUser = (): SessionAction => ({ type: 'LOGOUT' });
export const StoreFcmToke = (token: string): SessionAction => ({
  type: 'FCMTOKEN',
  payload: token,
});
export const isNewUSer = (flag: boolean): SessionAction => ({ type: 'ISNEWUSER', payload: flag });
export const showGiftModal = (flag: boolean): SessionAction => ({
  type: 'SHOWGIFTMODAL',
  payload: flag,
});
export const giftCounter = (count: number): SessionAction => ({
  type: 'GIFTCOUNTER',
  payload: count,
});
export const showModalagain = (flag: boolean): SessionAction => ({
  type: 'SHOW_AGAIN_MODAL',
  payload: flag,
});
export const newReceived = (flag: boolean): SessionAction => ({
  type: 'NEW_NOTIFICATION',
  payload: flag,
});

export function userSessionReducer(
  state: UserSession = initialUserSession,
  action: { type: string } | SessionAction,
): UserSession {
  // The cast is for type narrowing only; at run time an action of another type still gets here and
  // falls to the default.
  const known = action as SessionAction;
  switch (known.type) {
    case 'SIGNIN_RESPONSE':
      return {
        ...state,
        currentUser: known.response.userData,
        authenticationToken: known.response,
        isSignedIn: true,
      };
    // Starting from the initial values drops fcmToken, which has no entry there, and takes a
    // _giftCounter of 3 back to 0; only the two flags copied below survive.
    case 'LOGOUT':
      return {
        ...initialUserSession,
        _isNewUser: state._isNewUser,
        _showGiftModal: state._showGiftModal,
      };
    case 'FCMTOKEN':
      return { ...state, fcmToken: known.payload };
    case 'ISNEWUSER':
      return { ...state, _isNewUser: known.payload };
    case 'SHOWGIFTMODAL':
      return { ...state, _showGiftModal: known.payload };
    case 'GIFTCOUNTER':
      return { ...state, _giftCounter: known.payload };
    case 'SHOW_AGAIN_MODAL':
      return { ...state, isShowModal: known.payload };
    case 'NEW_NOTIFICATION':
      return { ...state, unreadnotifiation: known.payload };
    // Must return the same object, since a copy would make the store announce a change for every
    // unknown action.
    default:
      return state;
  }
}
