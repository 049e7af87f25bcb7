// The subscriptions screens: one chunk, fetched when one of them is first opened.
export { SubscriptionScreen } from './SubscriptionScreen';
