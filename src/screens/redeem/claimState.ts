/** The dialogs of the claim list besides the gift popup; one at a time. */
export type ClaimDialog = 'confirm' | 'phone' | 'picker' | 'video';

/** What the claim list's one overlay shows. */
export type ClaimOverlay = ClaimDialog | 'popup';

export interface ClaimState {
  dialog: ClaimDialog | null;
  /** The popup is wanted; it shows once no dialog is up and it may show at all. */
  popupVisible: boolean;
  popupPhone: string;
  chosenPhoneCode: string;
  newPhoneNumber: string;
  videoAddress: string;
  /** Rows whose video preview is loading. */
  loadingRows: readonly number[];
  popupVideoLoading: boolean;
  dialogVideoLoading: boolean;
}

export const claimStart: ClaimState = {
  dialog: null,
  popupVisible: false,
  popupPhone: '',
  chosenPhoneCode: '',
  newPhoneNumber: '',
  videoAddress: '',
  loadingRows: [],
  popupVideoLoading: false,
  dialogVideoLoading: false,
};

export type ClaimAction =
  /** A load brought the first list or a gift not shown before. */
  | { type: 'giftsArrived' }
  | { type: 'redeemPressed' }
  | { type: 'popupRedeemPressed'; phone: string }
  | { type: 'popupSilenced' }
  | { type: 'popupVideoPressed'; uri: string }
  | { type: 'rowVideoPressed'; uri: string }
  | { type: 'videoClosed' }
  | { type: 'editPhonePressed' }
  | { type: 'codePressed' }
  | { type: 'countryChosen'; phoneCode: string }
  | { type: 'phoneTyped'; text: string }
  /** CANCEL, or CONTINUE on the way to the redemption. */
  | { type: 'dialogClosed' }
  | { type: 'rowVideoLoading'; index: number; loading: boolean }
  | { type: 'popupVideoLoading'; loading: boolean }
  | { type: 'dialogVideoLoading'; loading: boolean };

export function claimReducer(state: ClaimState, action: ClaimAction): ClaimState {
  switch (action.type) {
    case 'giftsArrived':
      return { ...state, popupVisible: true };
    case 'redeemPressed':
      return { ...state, dialog: 'confirm' };
    case 'popupRedeemPressed':
      return { ...state, dialog: 'confirm', popupVisible: false, popupPhone: action.phone };
    case 'popupSilenced':
      return { ...state, popupVisible: false };
    case 'popupVideoPressed':
      return { ...state, dialog: 'video', popupVisible: false, videoAddress: action.uri };
    case 'rowVideoPressed':
      return { ...state, dialog: 'video', videoAddress: action.uri };
    case 'videoClosed':
      // The popup comes back whenever it may show, also after a row's video.
      return { ...state, dialog: null, popupVisible: true };
    case 'editPhonePressed':
      return { ...state, dialog: 'phone' };
    case 'codePressed':
      return { ...state, dialog: 'picker' };
    case 'countryChosen':
      return { ...state, dialog: 'phone', chosenPhoneCode: action.phoneCode };
    case 'phoneTyped':
      return { ...state, newPhoneNumber: action.text };
    case 'dialogClosed':
      return { ...state, dialog: null };
    case 'rowVideoLoading': {
      const has = state.loadingRows.includes(action.index);
      if (has === action.loading) return state;
      const loadingRows = action.loading
        ? [...state.loadingRows, action.index]
        : state.loadingRows.filter((index) => index !== action.index);
      return { ...state, loadingRows };
    }
    case 'popupVideoLoading':
      return state.popupVideoLoading === action.loading
        ? state
        : { ...state, popupVideoLoading: action.loading };
    case 'dialogVideoLoading':
      return state.dialogVideoLoading === action.loading
        ? state
        : { ...state, dialogVideoLoading: action.loading };
    default:
      return state;
  }
}

/** The layer the overlay shows: a dialog first, else the popup where it may show. */
export function shownOverlay(state: ClaimState, popupAllowed: boolean): ClaimOverlay | null {
  if (state.dialog) return state.dialog;
  return state.popupVisible && popupAllowed ? 'popup' : null;
}

/** Any video preview or the dialog's video still loading. */
export const videoLoading = (state: ClaimState): boolean =>
  state.loadingRows.length > 0 || state.popupVideoLoading || state.dialogVideoLoading;
