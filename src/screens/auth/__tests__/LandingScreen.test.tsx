/*
 * Checks the landing screen's timed entrance and where its buttons lead. Animated.timing is
 * replaced by a fake that stores the end callbacks in entrances, so no animation runs and a test
 * ends one by index when it chooses. The buttons appear only after such an end, which is why the
 * navigation tests open the screen through openWithButtons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Linking } from 'react-native';

import { ROOT_URL } from '@/config';
import { renderScreen } from '@/test/render';

import LandingScreen from '../LandingScreen';

const BUTTONS = ['LOGIN', 'REGISTER', 'SIGN UP AS A VENUE'];

type EndCallback = (result: { finished: boolean }) => void;
type TimingConfig = Parameters<typeof Animated.timing>[1];

// Animations finish at once under test; hold them so the test decides when they end.
let entrances: { config: TimingConfig; end: EndCallback }[];

// Only animations started with a callback are stored. The fake offers just start, stop and reset,
// hence the cast to the full type.
beforeEach(() => {
  entrances = [];
  jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
    const animation = {
      start: (end?: EndCallback) => {
        if (end) entrances.push({ config, end });
      },
      stop: () => undefined,
      reset: () => undefined,
    };
    return animation as unknown as Animated.CompositeAnimation;
  });
});

// Puts the real Animated.timing and Linking.openURL back, since both are spied on in place.
afterEach(() => {
  jest.restoreAllMocks();
});

const openLanding = () => renderScreen(LandingScreen, { routeName: 'LandingScreen' });

/**
 * The callback sets state in the screen, so it runs inside act. Passing false plays an animation
 * that was interrupted.
 */
async function endEntrance(index: number, finished = true) {
  await act(async () => entrances[index].end({ finished }));
}

async function openWithButtons() {
  const rendered = await openLanding();
  await endEntrance(0);
  return rendered;
}

describe('LandingScreen', () => {
  it('rises the logo and tagline in over 700 ms after 500 ms', async () => {
    await openLanding();
    expect(screen.getByText("This one's on me,")).toBeOnTheScreen();
    expect(screen.getByText('Connect with friends and family')).toBeOnTheScreen();
    // Two entries: the logo and the tagline each start their own animation.
    expect(entrances).toHaveLength(2);
    entrances.forEach(({ config }) => expect(config).toMatchObject({ delay: 500, duration: 700 }));
  });

  // An interrupted entrance reveals nothing, a finished one is enough even if it is the second,
  // and a further end must not hide the buttons again.
  it('shows the three buttons only once an entrance has run, and keeps them', async () => {
    await openLanding();
    await endEntrance(0, false);
    BUTTONS.forEach((label) => expect(screen.queryByRole('button', { name: label })).toBeNull());

    await endEntrance(1);
    BUTTONS.forEach((label) =>
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen(),
    );
    expect(screen.getByText('- or -')).toBeOnTheScreen();

    await endEntrance(0);
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeOnTheScreen();
  });

  it.each([
    ['LOGIN', 'LoginScreen'],
    ['REGISTER', 'SignUpScreen'],
  ])('%s opens %s', async (label, route) => {
    const { navigate } = await openWithButtons();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigate).toHaveBeenLastCalledWith(route, undefined);
  });

  it('opens the venue sign-up page in the browser', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { navigate } = await openWithButtons();
    // Drops calls made while opening, so the last assertion speaks only about the press.
    navigate.mockClear();
    await fireEvent.press(screen.getByRole('button', { name: 'SIGN UP AS A VENUE' }));
    expect(open).toHaveBeenCalledWith(`${ROOT_URL}/venue/signup`);
    expect(navigate).not.toHaveBeenCalled();
  });
});
