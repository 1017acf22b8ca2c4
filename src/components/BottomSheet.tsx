import {
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/theme/colors';

import { TabBarHeightContext } from './tabBarHeight';

export interface BottomSheetHandle {
  open(): void;
  close(): void;
}

export interface BottomSheetProps {
  height?: number;
  /** Milliseconds of the opening slide. */
  openDuration?: number;
  closeDuration?: number;
  children?: ReactNode;
  onClose?: () => void;
  sheetStyle?: StyleProp<ViewStyle>;
  /** A tap on the dimmed screen around the sheet closes it too (default: only a drag). */
  closeOnBackdropPress?: boolean;
}

const useNativeDriver = Platform.OS !== 'web';

/** Far enough down (or fast enough) and the sheet closes instead of springing back. */
const closesAfterDrag = (dy: number, vy: number, height: number) =>
  dy > Math.min(120, height * 0.25) || vy > 1.2;

/**
 * A browser sends a click when a mouse drag ends over the element it began on,
 * and the sheet travels with the pointer, so a drag would also press the row
 * under it. The click that ends a drag is swallowed before it reaches the row.
 */
function useDragClickGuard() {
  const nodeRef = useRef<View>(null);
  const dragging = useRef(false);

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = nodeRef.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    const swallow = (event: Event) => {
      if (!dragging.current) return;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', swallow, true);
    return () => node.removeEventListener('click', swallow, true);
  }, []);

  const begin = useCallback(() => {
    dragging.current = true;
  }, []);
  // The click follows the mouse-up within the same turn; clear after it.
  const end = useCallback(() => {
    setTimeout(() => {
      dragging.current = false;
    }, 0);
  }, []);

  return useMemo(() => ({ nodeRef, begin, end }), [begin, end]);
}

function useSheetMotion(
  height: number,
  openDuration: number,
  closeDuration: number,
  onClose: (() => void) | undefined,
) {
  const [open, setOpen] = useState(false);
  const openRef = useRef(false);
  const [offset] = useState(() => new Animated.Value(height));
  const onCloseRef = useRef(onClose);
  const guard = useDragClickGuard();

  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  const show = useCallback(() => {
    offset.stopAnimation();
    if (!openRef.current) offset.setValue(height);
    openRef.current = true;
    setOpen(true);
    Animated.timing(offset, { toValue: 0, duration: openDuration, useNativeDriver }).start();
  }, [height, offset, openDuration]);

  const hide = useCallback(() => {
    if (!openRef.current) return;
    offset.stopAnimation();
    Animated.timing(offset, { toValue: height, duration: closeDuration, useNativeDriver }).start(
      ({ finished }) => {
        // An open() during the slide-out wins.
        if (!finished || !openRef.current) return;
        openRef.current = false;
        setOpen(false);
        onCloseRef.current?.();
      },
    );
  }, [closeDuration, height, offset]);

  const panResponder = useMemo(
    () =>
      // The handlers run on gestures only, never while rendering.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        // Only a clear downward drag is ours; taps still reach the rows.
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderGrant: guard.begin,
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          guard.end();
          if (closesAfterDrag(g.dy, g.vy, height)) {
            hide();
          } else {
            Animated.spring(offset, { toValue: 0, bounciness: 4, useNativeDriver }).start();
          }
        },
        onPanResponderTerminate: () => {
          guard.end();
          Animated.spring(offset, { toValue: 0, bounciness: 4, useNativeDriver }).start();
        },
      }),
    [guard, height, hide, offset],
  );

  return { open, offset, show, hide, panResponder, sheetRef: guard.nodeRef };
}

/**
 * A sheet that slides up from the bottom of its screen. It stays mounted while
 * hidden, so its content keeps its state, but it draws nothing and takes no touches.
 * Place it as the last child of the screen's root view.
 */
export const BottomSheet = forwardRef<BottomSheetHandle, BottomSheetProps>(function BottomSheet(
  {
    height = 550,
    openDuration = 250,
    closeDuration = 200,
    children,
    onClose,
    sheetStyle,
    closeOnBackdropPress = false,
  },
  ref,
) {
  const { open, offset, show, hide, panResponder, sheetRef } = useSheetMotion(
    height,
    openDuration,
    closeDuration,
    onClose,
  );

  useImperativeHandle(ref, () => ({ open: show, close: hide }), [show, hide]);
  // A floating tab bar lies over the sheet's foot; keep the content clear of it.
  const tabBarHeight = useContext(TabBarHeightContext) ?? 0;

  useEffect(() => {
    if (!open) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      hide();
      return true;
    });
    return () => sub.remove();
  }, [open, hide]);

  const dim = offset.interpolate({
    inputRange: [0, height],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <View
      pointerEvents={open ? 'auto' : 'none'}
      aria-hidden={!open}
      style={[styles.overlay, open ? null : styles.hidden]}
    >
      {/* Dims the screen; a tap there keeps the sheet open unless the owner asks otherwise. */}
      <Animated.View style={[styles.backdrop, { opacity: dim }]}>
        {closeOnBackdropPress ? (
          // Pointer only: screen readers close the sheet from its handle.
          <Pressable
            accessible={false}
            testID="sheet-backdrop"
            onPress={hide}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </Animated.View>
      <Animated.View
        ref={sheetRef}
        {...panResponder.panHandlers}
        accessibilityViewIsModal
        style={[styles.sheet, { height, transform: [{ translateY: offset }] }, sheetStyle]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          onPress={hide}
          style={styles.handleArea}
        >
          <View style={styles.handle} />
        </Pressable>
        <View style={[styles.content, { paddingBottom: tabBarHeight }]}>{children}</View>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 900,
    elevation: 900,
    justifyContent: 'flex-end',
  },
  hidden: {
    display: 'none',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  sheet: {
    width: '100%',
    maxHeight: '100%',
    backgroundColor: Colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -3 },
    elevation: 12,
  },
  handleArea: {
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handle: {
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: Colors.LightGray,
  },
  content: {
    flex: 1,
  },
});
