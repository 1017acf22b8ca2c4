/*
 * Presses the camera and gallery buttons with the picker replaced by a mock, and checks which
 * callbacks hear about each outcome. The mock's answer is set before rendering; the press starts
 * the pick, and its result travels back to the owner through onPicked or onPickCancelled.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MediaChoiceModal } from '@/components/MediaChoiceModal';
import { pickMedia, type PickOutcome } from '@/platform/mediaPicker';

// Jest hoists this above the imports, so the pickMedia imported here is the mock; the module's
// other exports stay real.
jest.mock('@/platform/mediaPicker', () => ({
  ...jest.requireActual<object>('@/platform/mediaPicker'),
  pickMedia: jest.fn(),
}));

const PHOTO = { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' };

// A reset drops the prepared answer as well as the recorded calls, so every case has to set its
// own.
beforeEach(() => jest.mocked(pickMedia).mockReset());

describe('the media choice', () => {
  it.each<[string, PickOutcome, boolean, string[]]>([
    ['a pick', { kind: 'picked', media: PHOTO }, false, ['picked']],
    ['a pick, the owner also told of cancels', { kind: 'picked', media: PHOTO }, true, ['picked']],
    ['a cancel, nobody told', { kind: 'cancelled' }, false, []],
    ['a cancel, the owner told', { kind: 'cancelled' }, true, ['left']],
    ['a failure', { kind: 'failed' }, true, []],
  ])('%s', async (_name, outcome, tellsCancels, heard) => {
    jest.mocked(pickMedia).mockResolvedValue(outcome);
    // One shared list catches all three callbacks. No row expects 'cancel', so leaving the picker
    // must not be mistaken for pressing the modal's own cancel.
    const calls: string[] = [];
    const onPicked = jest.fn(() => calls.push('picked'));
    await render(
      <MediaChoiceModal
        isVisible
        onPicked={onPicked}
        onCancel={() => calls.push('cancel')}
        onPickCancelled={tellsCancels ? () => calls.push('left') : undefined}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'OPEN CAMERA' }));
    // No naming prop is given, so this pins 'described' as the default.
    await waitFor(() => expect(pickMedia).toHaveBeenCalledWith('camera', 'described'));
    await waitFor(() => expect(calls).toEqual(heard));
    if (outcome.kind === 'picked') expect(onPicked).toHaveBeenCalledWith(PHOTO);
  });

  it('asks the picker once while a pick is under way', async () => {
    let finish: (out: PickOutcome) => void = () => undefined;
    // The promise stays pending until finish is called, which puts the second press in the middle
    // of the first pick.
    jest.mocked(pickMedia).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const onPicked = jest.fn();
    await render(
      <MediaChoiceModal isVisible naming="reported" onPicked={onPicked} onCancel={jest.fn()} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'OPEN GALLERY' }));
    await fireEvent.press(screen.getByRole('button', { name: 'OPEN GALLERY' }));
    finish({ kind: 'picked', media: PHOTO });
    await waitFor(() => expect(onPicked).toHaveBeenCalledTimes(1));
    expect(pickMedia).toHaveBeenCalledTimes(1);
    expect(pickMedia).toHaveBeenCalledWith('library', 'reported');
  });
});
