// What a session past the login runs, as one chunk: every screen after the login's own, and the loads that end
// a login. One chunk, not one per domain: the bundler puts whatever two chunks share into a common file that the
// page loads before the first screen, and these screens share most of their parts (the operations list, the
// money fields, the swipe rows). The heavy libraries that a single screen uses, and that share nothing with the
// rest beyond the first bundle, stay chunks of their own, fetched when first shown: the statement's calendar,
// the PDF renderer, the HTML renderer.
export { MyTspScreen } from '../home/screens';
export { AccountDetailsScreen, RestrictionsDetailsScreen, AccountsSummaryScreen } from '../accounts/screens';
export { AccountStatementScreen } from '../accounts/screens/statement';
export { NewOrderScreen, QrCodeScreen, CancelPaymentModal, SubscriptionCreateScreen, PermanentQrCodeScreen } from '../payment/screens';
export { HistoryScreen, HistoryFilterScreen, ExportDocumentsScreen, RefundScreen, PdfViewerScreen } from '../history/screens';
export { SubscriptionScreen } from '../subscriptions/screens';
export { MessagesScreen, MessageModal, MessageToBankScreen } from '../messages/screens';
export { ProfileScreen, SettingsScreen, AboutScreen, MapScreen } from '../profile/screens';
export { NEWEST_OPERATIONS, PAYMENT_HISTORY, SESSION_LOADERS } from './sessionParts';
export { IncomingPaymentBannerHost } from '../incoming/components/IncomingPaymentBannerHost';
