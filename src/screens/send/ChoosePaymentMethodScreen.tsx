/*
 * Shows the drinks being paid for with subtotal, fee and total, and takes the payment through
 * PayPal. The route parameters feed two hooks: one supplies the fee texts, the other runs the
 * checkout and is given the first one's `ensure` function. Pressing pay starts the checkout; once
 * it exposes an approval address, a modal web view opens on it and reports its navigation back to
 * the hook. Acceptance leads to the success screen, while a payment whose order was not delivered
 * brings up a box for sending the order again.
 */
import { FlatList, Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { Images } from '@/components/Images';
import { useInsetsOrNone } from '@/components/insets';
import { Loader } from '@/components/Loader';
import { TabScreenLayout } from '@/components/TabScreenLayout';
import type { SendScreenProps } from '@/navigation/routes';
import { PaymentWebView } from '@/platform/PaymentWebView';
import type { Drink } from '@/service/records';
import { Colors } from '@/theme/colors';
import { Radius, Spacing } from '@/theme/tokens';

import { totalText, twoDecimals } from './fees';
import { usePaymentFee } from './usePaymentFee';
import { usePaypalCheckout } from './usePaypalCheckout';

type Props = SendScreenProps<'ChoosePaymentMethod'>;

/**
 * One line of the transaction panel. The label takes the spare width, so values line up at the
 * right edge; `strong` changes both text variant and colour. Amounts must arrive fully formatted,
 * currency sign included.
 */
function Row({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.row}>
      <AppText
        variant={strong ? 'strong' : 'bodyLarge'}
        style={[styles.rowLabel, strong ? styles.strong : null]}
      >
        {label}
      </AppText>
      <AppText
        variant={strong ? 'strong' : 'bodyLargeStrong'}
        style={[styles.rowValue, strong ? styles.strong : null]}
      >
        {value}
      </AppText>
    </View>
  );
}

export default function ChoosePaymentMethodScreen({ navigation, route }: Props) {
  // Opening the screen without parameters gives an empty list and a price of 0 instead of a crash.
  // The defaults replace only undefined, so a null would pass through; venue and message have no
  // default and may reach the checkout undefined.
  const { drinkDetails = [], totalPrice = 0, selectedVenue, messageInfo } = route.params ?? {};
  // Used twice: the top inset pads the approval modal, which lies outside the screen layout, and
  // the bottom one extends the scroll content. An inset of 34 gives 134 of bottom padding.
  const insets = useInsetsOrNone();
  // Must come before the checkout hook, which takes `fee.ensure` as an option.
  const fee = usePaymentFee(totalPrice);
  const checkout = usePaypalCheckout({
    drinkDetails,
    totalPrice,
    selectedVenue,
    messageInfo,
    ensureFee: fee.ensure,
    // The object handed over on acceptance becomes the success screen's parameters unchanged.
    onAccepted: (success) => navigation.navigate('SuccessScreen', success),
  });
  // An empty text stands for "no fee known yet" and makes the row show "£ 00".
  const feeText = fee.texts?.fee ?? '';
  // Checked separately from the fee: a fee of "1.50" without a subtotal shows "£ 1.50" above a
  // total of "£ 00". The Sub Total row uses the route's price instead, so it is filled from the
  // first render.
  const subtotalText = fee.texts?.subtotal ?? '';

  // The approval address alone drives the modal: clearing it hides the modal and unmounts the web
  // view, and both the cross and the system's back request go through `closeApproval`. The modal
  // needs its own loader because a native modal is drawn above the screen and would cover the
  // outer one. The PayPal checkbox is permanently ticked and disabled, as there is no other method
  // to choose. `void` discards the promises of pay and resend; their outcome reaches the screen
  // through the hook's fields and `onAccepted`.
  return (
    <TabScreenLayout
      navigation={navigation}
      background={Images.paymentImage}
      header={{ onBack: () => navigation.goBack() }}
      menuOpenDuration={250}
      overlays={
        <>
          <Modal
            visible={!!checkout.approvalUrl}
            animationType="slide"
            onRequestClose={checkout.closeApproval}
          >
            <View style={[styles.approval, { paddingTop: insets.top }]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close PayPal"
                onPress={checkout.closeApproval}
                hitSlop={10}
                style={styles.close}
              >
                <Image source={Images.crossIcon} style={styles.closeIcon} resizeMode="contain" />
              </Pressable>
              {checkout.approvalUrl ? (
                <PaymentWebView uri={checkout.approvalUrl} onNavigation={checkout.onNavigation} />
              ) : null}
            </View>
            <Loader loading={checkout.loading} isShowIndicator />
          </Modal>

          <Loader loading={fee.loading || checkout.loading} isShowIndicator />
        </>
      }
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 100 }]}
      >
        <View style={styles.panel}>
          <AppText variant="heading" style={styles.panelTitle} role="heading">
            Transaction Details
          </AppText>
          <FlatList
            style={styles.list}
            data={drinkDetails}
            keyExtractor={(item: Drink, index) => `${String(item?.id ?? '')}-${index}`}
            renderItem={({ item }) => (
              <Row label={item?.name ?? ''} value={`£ ${String(item?.price ?? '')}`} />
            )}
          />
          <View style={styles.separator} />
          <Row label="Sub Total:" value={`£ ${twoDecimals(totalPrice)}`} />
          <Row label="Transaction Fee:" value={feeText === '' ? '£ 00' : `£ ${feeText}`} />
          <Row
            label="Total:"
            value={subtotalText === '' ? '£ 00' : `£ ${totalText(subtotalText, feeText)}`}
            strong
          />
        </View>

        {checkout.unsent ? (
          <View style={styles.unsent} accessibilityLiveRegion="polite">
            <AppText style={styles.unsentText}>
              Your PayPal payment went through, but the order has not reached Zelvo yet. Send it
              again: you will not be charged a second time.
            </AppText>
            <AppButton
              label="SEND ORDER AGAIN"
              onPress={() => void checkout.resend()}
              mainButtonStyle={styles.resendButton}
            />
          </View>
        ) : null}

        <View style={styles.spacer} />
        <View style={styles.method}>
          <View style={styles.brand}>
            <Image
              source={Images.payPalIcon}
              style={styles.paypalLogo}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel="PayPal"
            />
            <AppText variant="heading" style={styles.brandText}>
              PayPal
            </AppText>
          </View>
          <View
            accessible
            role="checkbox"
            aria-label="Pay with PayPal"
            aria-checked
            aria-disabled
            style={styles.check}
          >
            <Image source={Images.checkMark} style={styles.checkMark} resizeMode="contain" />
          </View>
        </View>
        <AppButton
          label="PAY NOW WITH PAYPAL"
          onPress={() => void checkout.payNow()}
          mainButtonStyle={styles.payButton}
        />
      </ScrollView>
    </TabScreenLayout>
  );
}

/**
 * `flexGrow: 0` lets the drinks list shrink to a short order, and beyond 180 it scrolls inside the
 * panel, keeping the totals close by. On tall screens `body` fills the height and `spacer` takes
 * what is left over, pushing the PayPal row and pay button down; on short ones the spacer still
 * holds a gap of 18.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  body: {
    flexGrow: 1,
    paddingHorizontal: Spacing.xl,
    paddingTop: Spacing.sm,
  },
  panel: {
    backgroundColor: Colors.white,
    borderRadius: Radius.xl,
    paddingHorizontal: Spacing.xl,
    paddingVertical: 18,
  },
  panelTitle: {
    color: Colors.blue,
    marginBottom: 10,
  },
  list: {
    flexGrow: 0,
    maxHeight: 180,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 5,
    gap: Spacing.md,
  },
  rowLabel: {
    flex: 1,
    color: Colors.DarkGray,
  },
  rowValue: {
    color: Colors.LightBlack,
  },
  strong: {
    color: Colors.black,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.LightGray,
    marginVertical: 10,
  },
  unsent: {
    marginTop: 14,
    backgroundColor: Colors.white,
    borderRadius: Radius.xl,
    padding: Spacing.lg,
    borderWidth: 2,
    borderColor: Colors.yellow,
  },
  unsentText: {
    color: Colors.LightBlack,
    marginBottom: 10,
  },
  resendButton: {
    width: '100%',
    backgroundColor: Colors.green,
  },
  spacer: {
    flexGrow: 1,
    minHeight: 18,
  },
  method: {
    marginBottom: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    borderRadius: Radius.xl,
    paddingHorizontal: Spacing.xl,
    height: 70,
  },
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
  },
  paypalLogo: {
    width: 48,
    height: 34,
  },
  brandText: {
    color: Colors.LightBlack,
  },
  check: {
    width: 28,
    height: 28,
    borderRadius: 6,
    backgroundColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkMark: {
    width: 16,
    height: 16,
    tintColor: Colors.white,
  },
  payButton: {
    width: '100%',
    backgroundColor: Colors.blue,
  },
  approval: {
    flex: 1,
    backgroundColor: Colors.white,
  },
  close: {
    width: 44,
    height: 44,
    margin: Spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: {
    width: 22,
    height: 22,
    tintColor: Colors.LightBlack,
  },
});
