import {
  getPathFromState as pathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type {
  MainStackParamList,
  RedeemStackParamList,
  RootStackParamList,
  SendStackParamList,
  SignInStackParamList,
  VenuesStackParamList,
} from './routes';

// Every route's address in the browser. The maps are typed by the param lists,
// so a route added to routes.ts without a path does not compile.
type Paths<T> = Record<keyof T, string>;

const signInPaths: Paths<SignInStackParamList> = {
  LandingScreen: 'welcome',
  LoginScreen: 'login',
  ForgotPassword: 'forgot-password',
  ResetPassword: 'reset-password',
  SignUpScreen: 'sign-up',
  VerifyEmail: 'verify-email',
  VerificationScreen: 'phone-code',
  PhoneVerificationScreen: 'email-code',
  PrivacyPolicy: 'privacy-policy',
};

const mainPaths: Paths<Omit<MainStackParamList, 'BottomTabStack'>> = {
  ProfileScreen: 'profile',
  NotificationScreen: 'notifications',
  AccountSettings: 'settings',
  ChangePassword: 'settings/password',
  BankDetailsScreen: 'virtual-card',
  RateTheVenueScreen: 'rate-venue',
  ReviewSubmitScreen: 'rate-venue/thanks',
  FaqScreen: 'faq',
  ChangePhoneNo: 'settings/phone',
  HistoryScreen: 'history',
  HistoryDetailScreen: 'history/entry',
  NotificationDetails: 'notifications/entry',
  HelpAndSupport: 'help',
  ChangeEmailScreen: 'settings/email',
  DeleteAccountScreen: 'settings/delete-account',
  OffersDetailScreen: 'offers/offer',
  SearchOffersDetail: 'offers/found',
};

const sendPaths: Paths<SendStackParamList> = {
  ExploreOffers: 'offers',
  SearchOffers: 'search-offers',
  SelectDrink: 'drinks',
  SuggestAVenue: 'venue',
  SendDrink: 'details',
  PaymentScreen: 'card',
  SuccessScreen: 'sent',
  ChoosePaymentMethod: 'payment',
  ClaimADrink: 'claim',
};

const redeemPaths: Paths<RedeemStackParamList> = {
  ClaimADrink: '',
  RecieveScreen: 'gift',
  ThankyouMessageScreen: 'thank-you',
  MessageSent: 'thank-you/sent',
  MessageConfirmScreen: 'thank-you/confirm',
};

const venuesPaths: Paths<VenuesStackParamList> = {
  VenueScreen: '',
  VenueDetail: 'venue',
};

const rootPaths: Paths<Omit<RootStackParamList, 'AfterSplash'>> = {
  Splash: '',
  Carousal: 'intro',
};

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;

// The nested maps are checked above; the library's own type cannot follow the
// branch switch under "AfterSplash".
export const linkingConfig = {
  screens: {
    ...rootPaths,
    AfterSplash: {
      screens: {
        ...signInPaths,
        ...mainPaths,
        BottomTabStack: {
          screens: {
            Home: 'home',
            Send: { path: 'send', screens: sendPaths },
            Redeem: { path: 'redeem', screens: redeemPaths },
            Venues: { path: 'venues', screens: venuesPaths },
          },
        },
      },
    },
  },
} as unknown as Config;

type AnyState = NavigationState | PartialState<NavigationState>;

/** The same state without any route's params, all the way down. */
export function withoutParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const {
        params: _params,
        path: _path,
        ...rest
      } = route as typeof route & {
        params?: unknown;
        path?: string;
      };
      return rest.state ? { ...rest, state: withoutParams(rest.state as AnyState) } : rest;
    }),
  } as S;
}

/**
 * The address of a state: the route names only. Params stay in memory with the
 * history entry; an address never carries a record, a token, a code or a name.
 */
export const pathWithoutParams: NonNullable<
  LinkingOptions<RootStackParamList>['getPathFromState']
> = (state, options) => pathFromState(withoutParams(state), options);

/**
 * Entries of this session come back from memory with their params. An address
 * alone (the start address, or an entry from before a reload) is not acted
 * upon: it yields no state, so the app starts over at the splash screen.
 */
export const noStateFromPath: NonNullable<
  LinkingOptions<RootStackParamList>['getStateFromPath']
> = () => undefined;

/** Browser history on the web; on phones incoming links are the app's own business. */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: linkingConfig,
  getPathFromState: pathWithoutParams,
  getStateFromPath: noStateFromPath,
};

/** Every start begins at the splash screen, whatever the address. */
export const START_STATE = { routes: [{ name: 'Splash' as const }] };
