import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

type Animation = 'fade' | 'slide' | 'none';

interface HostSlot {
  /** The back button and Escape go to the layer shown; returns its removal. */
  register: (back: () => void) => () => void;
}

const HostContext = createContext<HostSlot | null>(null);

export interface OverlayHostProps {
  /** True while one of its layers is up. */
  open: boolean;
  animationType?: Animation;
  children: ReactNode;
}

/**
 * One modal for a screen's chain of dialogs. Handing over from one dialog to
 * the next only swaps the layer inside it, so the next never opens while the
 * last is still closing and no pause is needed between them.
 */
export function OverlayHost({ open, animationType = 'fade', children }: OverlayHostProps) {
  const back = useRef<(() => void) | undefined>(undefined);
  const slot = useMemo<HostSlot>(
    () => ({
      register: (mine) => {
        back.current = mine;
        return () => {
          if (back.current === mine) back.current = undefined;
        };
      },
    }),
    [],
  );
  return (
    <Modal
      visible={open}
      transparent
      animationType={animationType}
      statusBarTranslucent
      onRequestClose={() => back.current?.()}
    >
      <HostContext.Provider value={slot}>{children}</HostContext.Provider>
    </Modal>
  );
}

export interface OverlayFrameProps {
  visible: boolean;
  animationType?: Animation;
  statusBarTranslucent?: boolean;
  /** The back button and Escape; without it they leave the dialog up. */
  onBack?: () => void;
  children: ReactNode;
}

/** A dialog's own modal, or, inside an `OverlayHost`, one of the host's layers. */
export function OverlayFrame({
  visible,
  animationType = 'fade',
  statusBarTranslucent,
  onBack,
  children,
}: OverlayFrameProps) {
  const host = useContext(HostContext);
  const latestBack = useRef(onBack);
  useEffect(() => {
    latestBack.current = onBack;
  });
  useEffect(() => {
    if (!host || !visible) return undefined;
    return host.register(() => latestBack.current?.());
  }, [host, visible]);

  if (host) return visible ? <View style={StyleSheet.absoluteFill}>{children}</View> : null;
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={() => onBack?.()}
    >
      {children}
    </Modal>
  );
}
