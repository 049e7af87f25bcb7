// What other domains use of the subscriptions.
export { getSubscriptions, reloadSubscriptions, searchSubscriptions, setFilter } from './subscriptionsOperations';
export type { SubscriptionRecord, WithSubscriptions } from './subscriptionsSlice';
