// What other domains use of the payment: the till's session, its outcome, its sound and its spoken amount.
export {
  CLOSE_IN_PROCESS,
  PLACE_ORDER,
  SESSION_ENDED,
  SET_MODAL_FORM_STATE,
  SET_QR_CODE,
  type PlaceOrderAction,
  type SetQrCodeAction,
  type SetQrCodeFormResultAction,
  type WithOrderPlacement,
} from './orderPlacementSlice';
export { outcomeKind } from './paymentOutcome';
export { isPaymentSoundEnabled, loadPaymentSoundSetting, setPaymentSoundEnabled, usePaymentSoundEnabled } from './paymentSound';
export { speakAfterTone } from './speakAmount';
export { spokenAmount, spokenSummary, summaryText } from './spokenAmount';
