// The payment page opens inside the app's own web view on iOS and Android:
// there is no payment window to hand anything over from.
export const paymentWindowClosing = false;
