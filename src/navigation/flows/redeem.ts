// The gift-receiving screens (they travel with the other flows, see ./later).
import BankDetailsScreen from '@/screens/redeem/BankDetailsScreen';
import ClaimADrinkScreen from '@/screens/redeem/ClaimADrinkScreen';
import MessageConfirmScreen from '@/screens/redeem/MessageConfirmScreen';
import MessageSentScreen from '@/screens/redeem/MessageSentScreen';
import RateTheVenueScreen from '@/screens/redeem/RateTheVenueScreen';
import RecieveScreen from '@/screens/redeem/RecieveScreen';
import ReviewSubmitScreen from '@/screens/redeem/ReviewSubmitScreen';
import ThankyouMessageScreen from '@/screens/redeem/ThankyouMessageScreen';

/**
 * `./later` spreads this map after sign-in and account but before send, so a key repeated in send
 * would win. `ClaimADrinkScreen` is exported by this flow alone, though both the Send and Redeem
 * param lists have a `ClaimADrink` route.
 */
export const screens = {
  BankDetailsScreen,
  ClaimADrinkScreen,
  MessageConfirmScreen,
  MessageSentScreen,
  RateTheVenueScreen,
  RecieveScreen,
  ReviewSubmitScreen,
  ThankyouMessageScreen,
};
