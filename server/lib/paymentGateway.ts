/**
 * What the service needs from its payment provider for PayPal orders. The
 * local stand-in implements it; a real gateway would speak PayPal's REST API
 * with the merchant's credentials.
 */
export interface PaymentGateway {
  /** Opens an order of `amountPence` for the buyer to approve. */
  createOrder(input: NewPaypalOrder): Promise<PaypalOrderStart>;
  /** A capture as the provider knows it; undefined when it has none of that id. */
  capture(captureId: string): Promise<CaptureInfo | undefined>;
  /** Gives a whole capture back to the buyer; resolves once the provider has accepted it. */
  refund(captureId: string, note: string): Promise<RefundInfo>;
  /** Captures still holding money that were taken before `beforeMs`. */
  heldCapturesBefore(beforeMs: number): Promise<string[]>;
}

export interface NewPaypalOrder {
  userId: number;
  amountPence: number;
  currency: 'GBP';
  returnUrl: string;
  cancelUrl: string;
  /** The service's address as the buyer reaches it, for the approval page. */
  origin: string;
}

export interface PaypalOrderStart {
  id: string;
  status: string;
  approvalUrl: string;
  /** Good for capturing and reading this one order only. */
  accessToken: string;
}

export type CaptureStatus = 'COMPLETED' | 'PARTIALLY_REFUNDED' | 'REFUNDED';

export interface CaptureInfo {
  id: string;
  status: CaptureStatus;
  amountPence: number;
  currency: string;
  /** The user the order was opened for. */
  userId: number | null;
}

export interface RefundInfo {
  id: string;
  status: 'COMPLETED' | 'PENDING';
}
