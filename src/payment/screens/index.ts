// The payment screens: one chunk, fetched when one of them is first opened.
export { NewOrderScreen } from './NewOrderScreen';
export { QrCodeScreen } from './QrCodeScreen';
export { CancelPaymentModal } from './CancelPaymentModal';
export { SubscriptionCreateScreen } from './SubscriptionCreateScreen';
export { PermanentQrCodeScreen } from './PermanentQrCodeScreen';
