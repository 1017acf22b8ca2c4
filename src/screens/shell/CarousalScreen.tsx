/*
 * Draws the intro as a horizontal pager over INTRO_PAGES, with a bar below it holding Skip, the
 * dots and either Next or a tick. The index state drives the dots and the choice of buttons, and
 * two paths set it: next sets it ahead of the animation, while onScroll derives it from the offset
 * as the user drags. The scrollingTo ref decides which path has the say at a given moment. Skip
 * and the tick both leave through finish, and merely showing the screen already dispatches the
 * flag that it was seen.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/AppText';
import type { RootScreenProps } from '@/navigation/routes';
import { useAppDispatch } from '@/state/hooks';
import { isNewUSer } from '@/state/userSession';
import { Colors, RoleColors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { Radius, Spacing } from '@/theme/tokens';
import { TypeScale } from '@/theme/type';

import { INTRO_PAGES, type IntroPage } from './introPages';

/**
 * Used both as the bar's real height in the styles and in the estimate of the pager's height, so
 * the two cannot drift apart and make the pages jump on the first layout.
 */
const CONTROLS_HEIGHT = 72;
// Of the page's height, the rest holds the title and the text.
const PICTURE_SHARE = 0.55;

/**
 * Takes its size as numbers because the picture's height is computed from it. At a height of 600
 * the picture gets 330 and its top margin takes 70 more, which leaves 200 for the text area; what
 * exceeds the page is clipped. Each text line serves as its own key, so the lines of one page must
 * differ.
 */
function Page({ page, width, height }: { page: IntroPage; width: number; height: number }) {
  return (
    <View style={[styles.page, { width, height }]}>
      <View style={[styles.picture, { height: height * PICTURE_SHARE }]}>
        <Image
          source={page.image}
          resizeMode={page.resizeMode}
          style={styles.pictureImage}
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.textArea}>
        <AppText variant="display" color={Colors.black} style={styles.title}>
          {page.title}
        </AppText>
        {page.lines.map((line) => (
          <AppText key={line} color={Colors.black} style={styles.text}>
            {line}
          </AppText>
        ))}
      </View>
    </View>
  );
}

/**
 * Counts from zero like the pager's index; the active dot is also wider, so the row shifts
 * slightly as pages change.
 */
function Dots({ count, active }: { count: number; active: number }) {
  return (
    <View style={styles.dots}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.dot, i === active ? styles.dotActive : null]} />
      ))}
    </View>
  );
}

export default function CarousalScreen({ navigation }: RootScreenProps<'Carousal'>) {
  const dispatch = useAppDispatch();
  const { width, height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const list = useRef<FlatList<IntroPage>>(null);
  const [index, setIndex] = useState(0);
  // Until the pager is measured, the room it will get: the pages are laid out
  // once at their size, so the title and text never jump down on the first layout.
  const [measured, setMeasured] = useState<number | null>(null);
  // For a window of 800 with insets of 47 and 34 the estimate is 800 - 47 - 34 - 72 = 647. The
  // floor of 0 keeps a very small window from giving a negative height. Once onLayout has
  // reported, the measured value wins, even if it is 0.
  const height =
    measured ?? Math.max(0, windowHeight - insets.top - insets.bottom - CONTROLS_HEIGHT);
  const last = index === INTRO_PAGES.length - 1;

  // Seen as soon as shown, so leaving on the first page still skips it next time.
  useEffect(() => {
    dispatch(isNewUSer(true));
  }, [dispatch]);

  // Replaces the route instead of pushing one, so going back from the next screen does not return
  // to the intro.
  const finish = () => navigation.replace('AfterSplash');

  // While "Next" scrolls, the pages passed on the way must not pull the index back.
  const scrollingTo = useRef<number | null>(null);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding flips the page at the halfway point, not at the end of the swipe: with a width of
    // 400, an offset of 190 still gives page 0 and 210 gives page 1.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    // After Next on page 0 the index is already 1, yet an offset of 100 in a width of 400 still
    // rounds to 0 and would set it back. Such events are dropped until the target page is
    // reported, which hands control back to the drag path.
    if (scrollingTo.current !== null) {
      if (page === scrollingTo.current) scrollingTo.current = null;
      return;
    }
    // Offsets beyond either end are ignored, so index always names an existing page, and an
    // unchanged page causes no state update.
    if (page !== index && page >= 0 && page < INTRO_PAGES.length) setIndex(page);
  };

  const next = () => {
    const target = Math.min(index + 1, INTRO_PAGES.length - 1);
    // Set before the scroll starts, so that the first scroll event already finds the target. The
    // index follows at once instead of waiting for the animation, which lets the dots and buttons
    // react to the tap itself.
    scrollingTo.current = target;
    // The list's getItemLayout gives every page's offset from its width, so the scroll can reach a
    // page that has not been rendered yet.
    list.current?.scrollToIndex({ index: target, animated: true });
    setIndex(target);
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <FlatList
        ref={list}
        data={INTRO_PAGES}
        keyExtractor={(page) => page.key}
        renderItem={({ item }) => <Page page={item} width={width} height={height} />}
        style={styles.list}
        extraData={height}
        onLayout={(e) => setMeasured(e.nativeEvent.layout.height)}
        horizontal
        // Keyboard users can reach the pager and scroll it with the arrow keys.
        focusable
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          // A finger can stop the animation before it reaches its target. Without this reset
          // onScroll would go on ignoring pages, and the index would stay on a page the user is
          // not looking at.
          scrollingTo.current = null;
        }}
        scrollEventThrottle={16}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
      />
      <View style={[styles.controls, { marginBottom: insets.bottom }]}>
        <View style={styles.side}>
          {last ? null : (
            <Pressable accessibilityRole="button" onPress={finish} hitSlop={12}>
              <AppText variant="subtitle" color={Colors.mediumGray}>
                Skip
              </AppText>
            </Pressable>
          )}
        </View>
        <Dots count={INTRO_PAGES.length} active={index} />
        <View style={[styles.side, styles.sideEnd]}>
          {last ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="✓"
              onPress={finish}
              style={styles.done}
            >
              <AppText color={RoleColors.onDark} style={styles.doneText}>
                ✓
              </AppText>
            </Pressable>
          ) : (
            <Pressable accessibilityRole="button" onPress={next} hitSlop={12}>
              <AppText variant="strong" color={RoleColors.accent}>
                Next
              </AppText>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The two side boxes share the free width equally, which keeps the dots centred even on the last
 * page, where the left box is empty. The list takes the room the bar and insets leave, the same
 * sum the height estimate makes.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.white,
  },
  list: {
    flex: 1,
  },
  page: {
    alignItems: 'center',
    overflow: 'hidden',
  },
  picture: {
    marginTop: 70,
    width: '70%',
    borderRadius: Radius.xl,
    overflow: 'hidden',
    // Pictures drawn whole leave bands; dark bands match the bar scenes.
    backgroundColor: Colors.LightBlack,
  },
  pictureImage: {
    width: '100%',
    height: '100%',
  },
  textArea: {
    width: '100%',
    paddingHorizontal: 28,
    paddingTop: Spacing.xxxl,
  },
  title: {
    textAlign: 'center',
    marginBottom: Spacing.md,
  },
  text: {
    fontFamily: Fonts.regular,
    fontSize: TypeScale.heading,
    lineHeight: 26,
    textAlign: 'center',
  },
  controls: {
    height: CONTROLS_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.xxl,
  },
  side: {
    flex: 1,
    alignItems: 'flex-start',
  },
  sideEnd: {
    alignItems: 'flex-end',
  },
  done: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: {
    // The tick is drawn in the platform's own face.
    fontFamily: 'System',
    fontSize: TypeScale.display,
    fontWeight: '700',
  },
  dots: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: Radius.sm,
    marginHorizontal: Spacing.xs,
    backgroundColor: Colors.whiteGray,
  },
  dotActive: {
    width: 22,
    backgroundColor: Colors.blue,
  },
});
