/*
 * Types the whole navigation tree and offers helpers to navigate from outside a screen. The param
 * lists nest from the root through `AfterSplash` to the sign-in or main stack, then through the
 * tabs to the stacks inside them, and the screen props types combine each level with its parents.
 * `linking.ts` keys its address maps by these lists, so a new route needs a path there too. The
 * helpers share one container ref and do nothing until both readiness checks pass.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  type CompositeScreenProps,
  type NavigatorScreenParams,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { PickedMedia } from '@/platform/mediaPicker';
import type {
  Drink,
  GiftOrder,
  Id,
  NotificationItem,
  Offer,
  PlaceResult,
  Venue,
} from '@/service/records';

// Route names and their parameters, in one place. Screens import their
// props from here and never from the navigator files.

export interface MessageInfo {
  senderName?: string;
  senderPhone?: string;
  countryCode?: string;
  senderMessage?: string;
  /**
   * May be missing or null, so readers must allow for both.
   */
  messagePhoto?: PickedMedia | null;
}

/**
 * Narrow the union before reading a field that only one of the two records has.
 */
export type SelectedVenue = Venue | PlaceResult;

/**
 * The param lists are type aliases because an interface has no implicit index signature and would
 * not satisfy the library's param list constraint.
 */
export type SignInStackParamList = {
  LandingScreen: undefined;
  LoginScreen: undefined;
  ForgotPassword: undefined;
  /**
   * Required, so the screen cannot be opened without them; `pathWithoutParams` keeps both values
   * out of the browser address.
   */
  ResetPassword: { userData: { email: string; otp: string } };
  SignUpScreen: undefined;
  VerifyEmail: { email?: string } | undefined;
  VerificationScreen: {
    userPhoneCode?: number | string;
    countryCodeImage?: string;
    userPhone: string;
    email: string;
    newUser: boolean;
  };
  PhoneVerificationScreen: { email: string; unverifiedUser?: boolean; newUser?: boolean };
  PrivacyPolicy: undefined;
};

/**
 * Each step hands its data on through params: the drinks chosen first travel as `drinkDetails` up
 * to payment, joined on the way by the venue, the message and the total.
 */
export type SendStackParamList = {
  ExploreOffers: undefined;
  SearchOffers: undefined;
  SelectDrink: undefined;
  SuggestAVenue: { drinkDetails: Drink[] };
  SendDrink: { selectedVenue?: SelectedVenue; drinkDetails: Drink[]; venuesList?: SelectedVenue[] };
  PaymentScreen: {
    drinkDetails: Drink[];
    totalPrice: number;
    selectedVenue?: SelectedVenue;
    messageInfo: MessageInfo;
  };
  /**
   * Here `messageInfo` is a string, unlike the `MessageInfo` object the payment routes take.
   */
  SuccessScreen: { messageInfo?: string; drinkDetails?: Drink[] };
  ChoosePaymentMethod: {
    drinkDetails: Drink[];
    totalPrice: number;
    selectedVenue?: SelectedVenue;
    messageInfo: MessageInfo;
  };
  ClaimADrink: undefined;
};

export type RedeemStackParamList = {
  ClaimADrink: undefined;
  /**
   * `selectedDrinkId` holds a list of whole `GiftOrder` records, not an id.
   */
  RecieveScreen: { selectedDrinkId: GiftOrder[]; drinkInfo?: GiftOrder; newPhoneNumber?: string };
  ThankyouMessageScreen: { selectedDrinkId: GiftOrder[] };
  MessageSent: { selectedDrinkId: GiftOrder[] };
  MessageConfirmScreen: { selectedDrinkId: GiftOrder[] };
};

export type VenuesStackParamList = {
  VenueScreen: undefined;
  VenueDetail: { itemDetails: SelectedVenue };
};

/** How Home and others open the "Send" tab; the first route follows these. */
export type SendTabParams = { name?: boolean; searchOffers?: boolean };

export type TabParamList = {
  Home: undefined;
  /**
   * `Partial` lets the tab be opened with its flags alone or together with a nested state, as
   * `sendEntry` does. If both flags are set, `sendFirstRoute` tests `name` first and picks
   * `ExploreOffers`.
   */
  Send: (SendTabParams & Partial<NavigatorScreenParams<SendStackParamList>>) | undefined;
  Redeem: NavigatorScreenParams<RedeemStackParamList> | undefined;
  Venues: NavigatorScreenParams<VenuesStackParamList> | undefined;
};

export type MainStackParamList = {
  BottomTabStack: NavigatorScreenParams<TabParamList> | undefined;
  ProfileScreen: undefined;
  NotificationScreen: undefined;
  AccountSettings: undefined;
  ChangePassword: undefined;
  BankDetailsScreen: undefined;
  RateTheVenueScreen: { selectedDrinkId: GiftOrder[] };
  ReviewSubmitScreen: { rating: number };
  FaqScreen: undefined;
  ChangePhoneNo: undefined;
  HistoryScreen: undefined;
  HistoryDetailScreen: { itemId: Id };
  NotificationDetails: { itemDetails: NotificationItem };
  HelpAndSupport: undefined;
  ChangeEmailScreen: undefined;
  DeleteAccountScreen: undefined;
  OffersDetailScreen: { item: Offer };
  SearchOffersDetail: { item: Offer };
};

export type RootStackParamList = {
  Splash: undefined;
  Carousal: undefined;
  /**
   * One root route hosts either the sign-in or the main stack, so its params may target a screen
   * of either.
   */
  AfterSplash:
    | NavigatorScreenParams<SignInStackParamList>
    | NavigatorScreenParams<MainStackParamList>
    | undefined;
};

/**
 * These three name no single route; they serve as the parent part of the props types below, giving
 * a nested screen typed access to the navigators above it.
 */
type RootProps = NativeStackScreenProps<RootStackParamList>;
type MainProps = CompositeScreenProps<NativeStackScreenProps<MainStackParamList>, RootProps>;
type TabProps = CompositeScreenProps<BottomTabScreenProps<TabParamList>, MainProps>;

export type RootScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;
export type SignInScreenProps<T extends keyof SignInStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<SignInStackParamList, T>,
  RootProps
>;
export type MainScreenProps<T extends keyof MainStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<MainStackParamList, T>,
  RootProps
>;
export type TabScreenProps<T extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  MainProps
>;
export type SendScreenProps<T extends keyof SendStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<SendStackParamList, T>,
  TabProps
>;
export type RedeemScreenProps<T extends keyof RedeemStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<RedeemStackParamList, T>,
  TabProps
>;
export type VenuesScreenProps<T extends keyof VenuesStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<VenuesStackParamList, T>,
  TabProps
>;

// Navigation service for code without a screen of its own (push handlers, links).
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
/**
 * A plain mutable object, not React state: changing it redraws nothing, and the helpers read the
 * current value on each call.
 */
export const isReadyRef: { current: boolean } = { current: false };

const ready = (): boolean => isReadyRef.current && navigationRef.isReady();

type AnyParams = Record<string, unknown>;

/**
 * A call made too early is dropped, not queued. The cast also bypasses the param lists, so a
 * misspelt route or wrong params still compile.
 */
export function navigate(name = '', params: AnyParams = {}): void {
  if (!ready()) return;
  // Any route of any navigator may be named here; the container resolves it.
  (navigationRef.navigate as (route: string, p: AnyParams) => void)(name, params);
}

/**
 * Dispatches the stack router's action by hand because the container ref has no `replace` method.
 * The replaced route leaves the history, so going back does not return to it.
 */
export function replace(name = '', params: AnyParams = {}): void {
  if (!ready()) return;
  navigationRef.dispatch({ type: 'REPLACE', payload: { name, params } });
}

/**
 * Without the `canGoBack` check, a call on the first route would dispatch an action that no
 * navigator handles.
 */
export function goBack(): void {
  if (!ready() || !navigationRef.canGoBack()) return;
  navigationRef.goBack();
}
