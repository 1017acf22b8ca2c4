/*
 * Checks the state transitions of the claim list without rendering anything. The reducer holds the
 * open dialog and the wish for the popup as separate fields, and shownOverlay decides from both,
 * plus a flag passed in by the caller, which one is visible. The cases build their states from the
 * start state, so each lists only the fields that matter to it.
 */
import {
  claimReducer,
  claimStart,
  shownOverlay,
  videoLoading,
  type ClaimAction,
  type ClaimState,
} from '../claimState';

/**
 * Fields not given keep their start value, which lets a case name just what differs.
 */
const at = (over: Partial<ClaimState>): ClaimState => ({ ...claimStart, ...over });

describe('claim list transitions', () => {
  // A row holds the starting fields, the action and the fields expected to change. Dialog and
  // popupVisible are independent: a gift arriving under the phone dialog sets popupVisible but
  // leaves the dialog, so the popup can appear once the dialog closes. Closing the video always
  // asks for the popup, while closing another dialog leaves popupVisible as it was. Row loading
  // works as a set: index 2 added to [2] stays [2], and index 1 removed from [1, 2] leaves [2].
  it.each<[string, Partial<ClaimState>, ClaimAction, Partial<ClaimState>]>([
    [
      'a load with new gifts asks for the popup',
      {},
      { type: 'giftsArrived' },
      { popupVisible: true },
    ],
    [
      'a gift arriving under a dialog keeps the dialog up',
      { dialog: 'phone' },
      { type: 'giftsArrived' },
      { dialog: 'phone', popupVisible: true },
    ],
    ['REDEEM opens the confirmation', {}, { type: 'redeemPressed' }, { dialog: 'confirm' }],
    [
      "the popup's Redeem trades the popup for the confirmation and keeps its phone",
      { popupVisible: true },
      { type: 'popupRedeemPressed', phone: '+44 7700900003' },
      { dialog: 'confirm', popupVisible: false, popupPhone: '+44 7700900003' },
    ],
    [
      'Do not show again takes the popup down',
      { popupVisible: true },
      { type: 'popupSilenced' },
      { popupVisible: false, dialog: null },
    ],
    [
      "the popup's preview trades the popup for the video",
      { popupVisible: true },
      { type: 'popupVideoPressed', uri: 'https://x.test/a.mp4' },
      { dialog: 'video', popupVisible: false, videoAddress: 'https://x.test/a.mp4' },
    ],
    [
      "a row's play icon opens the video at once",
      {},
      { type: 'rowVideoPressed', uri: 'https://x.test/b.mp4' },
      { dialog: 'video', videoAddress: 'https://x.test/b.mp4' },
    ],
    [
      'closing the video brings the popup back, also after a row video',
      { dialog: 'video', videoAddress: 'https://x.test/b.mp4' },
      { type: 'videoClosed' },
      { dialog: null, popupVisible: true, videoAddress: 'https://x.test/b.mp4' },
    ],
    [
      'Edit Phone Number goes from the confirmation to the phone dialog',
      { dialog: 'confirm' },
      { type: 'editPhonePressed' },
      { dialog: 'phone' },
    ],
    [
      'the code box goes from the phone dialog to the picker, the typed number kept',
      { dialog: 'phone', newPhoneNumber: '0612' },
      { type: 'codePressed' },
      { dialog: 'picker', newPhoneNumber: '0612' },
    ],
    [
      'a chosen country goes back to the phone dialog with its code',
      { dialog: 'picker', chosenPhoneCode: '44' },
      { type: 'countryChosen', phoneCode: '33' },
      { dialog: 'phone', chosenPhoneCode: '33' },
    ],
    [
      'a country without a code empties the code',
      { dialog: 'picker', chosenPhoneCode: '44' },
      { type: 'countryChosen', phoneCode: '' },
      { dialog: 'phone', chosenPhoneCode: '' },
    ],
    [
      'typing keeps the dialog and sets the number',
      { dialog: 'phone' },
      { type: 'phoneTyped', text: '0612345678' },
      { dialog: 'phone', newPhoneNumber: '0612345678' },
    ],
    [
      'closing a dialog keeps what was typed and chosen, and does not bring the popup',
      { dialog: 'picker', newPhoneNumber: '0612', chosenPhoneCode: '33' },
      { type: 'dialogClosed' },
      { dialog: null, popupVisible: false, newPhoneNumber: '0612', chosenPhoneCode: '33' },
    ],
    [
      'a row starting to load its video is counted once',
      { loadingRows: [2] },
      { type: 'rowVideoLoading', index: 2, loading: true },
      { loadingRows: [2] },
    ],
    [
      'a row done loading leaves the others loading',
      { loadingRows: [1, 2] },
      { type: 'rowVideoLoading', index: 1, loading: false },
      { loadingRows: [2] },
    ],
  ])('%s', (_name, from, action, expected) => {
    // The expected fields are laid over the starting ones, so a field the row doesn't list must
    // come out unchanged. For the code box, the typed '0612' has to survive the move to the
    // picker.
    expect(claimReducer(at(from), action)).toEqual(at({ ...from, ...expected }));
  });

  // toBe compares identity, not content: an equal copy would fail. React skips the update when a
  // reducer returns the very same object.
  it('an action that changes nothing keeps the same state, so nothing renders again', () => {
    const state = at({ loadingRows: [3], popupVideoLoading: true });
    expect(claimReducer(state, { type: 'rowVideoLoading', index: 3, loading: true })).toBe(state);
    // Row 4 was never loading, so ending its load must not build a new array.
    expect(claimReducer(state, { type: 'rowVideoLoading', index: 4, loading: false })).toBe(state);
    expect(claimReducer(state, { type: 'popupVideoLoading', loading: true })).toBe(state);
    expect(claimReducer(state, { type: 'dialogVideoLoading', loading: false })).toBe(state);
  });
});

describe('what the overlay shows', () => {
  // The boolean says whether the popup is allowed. It holds back only the popup: an open dialog
  // shows either way and also wins over a wanted popup.
  it.each<[string, Partial<ClaimState>, boolean, ReturnType<typeof shownOverlay>]>([
    ['nothing at first', {}, true, null],
    ['the popup when wanted and allowed', { popupVisible: true }, true, 'popup'],
    ['no popup when silenced or the list is empty', { popupVisible: true }, false, null],
    ['a dialog over a wanted popup', { popupVisible: true, dialog: 'confirm' }, true, 'confirm'],
    ['a dialog while the popup is not allowed', { dialog: 'video' }, false, 'video'],
  ])('%s', (_name, state, allowed, shown) => {
    expect(shownOverlay(at(state), allowed)).toBe(shown);
  });

  // One loading source is enough: a row, the popup or the dialog. Row index 0 counts too, so the
  // test is whether the list has entries and not whether the index is truthy.
  it.each<[Partial<ClaimState>, boolean]>([
    [{}, false],
    [{ loadingRows: [0] }, true],
    [{ popupVideoLoading: true }, true],
    [{ dialogVideoLoading: true }, true],
  ])('video loading from %j: %s', (state, loading) => {
    expect(videoLoading(at(state))).toBe(loading);
  });
});
