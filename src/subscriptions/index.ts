// What other domains use of the subscriptions.
export { getSubscriptions, setFilter } from './subscriptionsOperations';
export type { SubscriptionRecord, WithSubscriptions } from './subscriptionsSlice';
