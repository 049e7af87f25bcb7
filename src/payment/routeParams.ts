// The parameters of the payment screens (the others are in the route table's list).
import type { PaymentMode } from './orderPlacementSlice';
import type { OutcomeLook } from './paymentOutcome';
import type { PermanentQrMode } from './permanentQrOperations';

declare module '../navigation/routes' {
  interface RouteParamList {
    QrCodeScreen: { mode: PaymentMode };
    PermanentQrCodeScreen: { mode: PermanentQrMode };
    CancelPaymentModal: {
      /** The cancellation's status and texts as the server gave them; the screen reads what it can of them. */
      state: unknown;
      noteState: unknown;
      message: unknown;
      tspName: string;
      tspAddress: string;
      totalSum: number;
      /** Closes this screen alone, leaving the QR payment screen beneath. */
      isGoBack?: true;
      look?: OutcomeLook;
    };
  }
}
