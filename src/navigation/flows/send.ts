// The gift-sending screens (they travel with the other flows, see ./later). The
// venue browser is built on the same venue search, so its screens are here too.
import ChoosePaymentMethodScreen from '@/screens/send/ChoosePaymentMethodScreen';
import ExploreOffersScreen from '@/screens/send/ExploreOffersScreen';
import OffersDetailScreen from '@/screens/send/OffersDetailScreen';
import PaymentScreen from '@/screens/send/PaymentScreen';
import SearchOffersDetailScreen from '@/screens/send/SearchOffersDetailScreen';
import SearchOffersScreen from '@/screens/send/SearchOffersScreen';
import SelectDrinkScreen from '@/screens/send/SelectDrinkScreen';
import SendDrinkScreen from '@/screens/send/SendDrinkScreen';
import SuccessScreen from '@/screens/send/SuccessScreen';
import SuggestAVenueScreen from '@/screens/send/SuggestAVenueScreen';
import VenueDetailScreen from '@/screens/venues/VenueDetailScreen';
import VenueScreen from '@/screens/venues/VenueScreen';

export const screens = {
  ChoosePaymentMethodScreen,
  ExploreOffersScreen,
  OffersDetailScreen,
  PaymentScreen,
  SearchOffersDetailScreen,
  SearchOffersScreen,
  SelectDrinkScreen,
  SendDrinkScreen,
  SuccessScreen,
  SuggestAVenueScreen,
  VenueDetailScreen,
  VenueScreen,
};
