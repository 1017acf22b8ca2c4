/*
 * Checks that a host shows successive dialogs inside one modal, so that moving from one to the
 * next never closes it, and that a frame without a host brings its own modal. Chain holds a single
 * layer value that decides which frame is visible and whether the host is open. The modals helper
 * searches the rendered tree, and back calls a modal's close request to play the back button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { OverlayFrame, OverlayHost } from '@/components/OverlayHost';

type Layer = 'first' | 'second' | 'plain' | null;

function Chain({ onBack }: { onBack: (layer: string) => void }) {
  // A single value names the current layer, so two frames can't be visible together, and null
  // closes the host as well.
  const [layer, setLayer] = useState<Layer>('first');
  return (
    <OverlayHost open={layer !== null}>
      <OverlayFrame visible={layer === 'first'} onBack={() => onBack('first')}>
        <Text>First dialog</Text>
        <AppButton label="NEXT" onPress={() => setLayer('second')} />
      </OverlayFrame>
      <OverlayFrame visible={layer === 'second'} onBack={() => onBack('second')}>
        <Text>Second dialog</Text>
        <AppButton label="PLAIN" onPress={() => setLayer('plain')} />
        <AppButton label="DONE" onPress={() => setLayer(null)} />
      </OverlayFrame>
      {/* Without a back handler, the back button leaves this layer up. */}
      <OverlayFrame visible={layer === 'plain'}>
        <Text>Plain dialog</Text>
      </OverlayFrame>
    </OverlayHost>
  );
}

interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
  children: (HostNode | string)[];
}

/** Every modal in the rendered tree, outermost first. */
function modals(): HostNode[] {
  const found: HostNode[] = [];
  const walk = (node: HostNode | string) => {
    if (typeof node === 'string') return;
    // Host elements carry their native name as type, so comparing with the string finds the modals
    // that are really rendered rather than the components wrapping them.
    if (node.type === 'Modal') found.push(node);
    node.children.forEach(walk);
  };
  walk(screen.container as unknown as HostNode);
  return found;
}

/**
 * React Native calls onRequestClose when the Android back button is pressed over a modal. Calling
 * it inside act applies any state change before the next check.
 */
const back = (modal: HostNode) => act(() => (modal.props.onRequestClose as () => void)());

describe('OverlayHost', () => {
  it('hands over from one dialog to the next inside one modal that stays open', async () => {
    await render(<Chain onBack={jest.fn()} />);
    expect(modals()).toHaveLength(1);
    // Kept across the press below, so that the modal afterwards can be compared with the one from
    // before.
    const host = modals()[0];
    expect(host.props.visible).toBe(true);
    expect(screen.getByText('First dialog')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    // Still one modal, equal to the one taken earlier: the content changed inside it, with no
    // second modal for the second dialog.
    expect(modals()).toEqual([host]);
    expect(host.props.visible).toBe(true);
    expect(screen.queryByText('First dialog')).toBeNull();
    expect(screen.getByText('Second dialog')).toBeTruthy();
    expect(screen.queryByText('Plain dialog')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
    // DONE sets the layer to null, and the modal leaves the tree instead of staying there
    // invisible.
    expect(modals()).toHaveLength(0);
    expect(screen.queryByText('Second dialog')).toBeNull();
  });

  it('gives the back button to the dialog shown, and to none of the earlier ones', async () => {
    const onBack = jest.fn();
    await render(<Chain onBack={onBack} />);
    await back(modals()[0]);
    expect(onBack).toHaveBeenLastCalledWith('first');

    await fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    await back(modals()[0]);
    expect(onBack).toHaveBeenLastCalledWith('second');
    // Two back presses, two calls: the first dialog's handler was not called again once the second
    // dialog was showing.
    expect(onBack).toHaveBeenCalledTimes(2);

    await fireEvent.press(screen.getByRole('button', { name: 'PLAIN' }));
    await back(modals()[0]);
    // The count stays at 2 because the plain layer has no handler, and the press doesn't fall
    // through to the handlers of the hidden frames.
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Plain dialog')).toBeTruthy();
  });

  it('outside a host, a frame is a modal of its own', async () => {
    const onBack = jest.fn();
    const { rerender } = await render(
      <OverlayFrame visible onBack={onBack}>
        <Text>Alone</Text>
      </OverlayFrame>,
    );
    expect(modals()).toHaveLength(1);
    expect(screen.getByText('Alone')).toBeTruthy();
    // With no host around it, the frame's own modal must pass the back press to onBack.
    await back(modals()[0]);
    expect(onBack).toHaveBeenCalledTimes(1);

    await rerender(
      <OverlayFrame visible={false} onBack={onBack}>
        <Text>Alone</Text>
      </OverlayFrame>,
    );
    expect(modals()).toHaveLength(0);
    expect(screen.queryByText('Alone')).toBeNull();
  });
});
