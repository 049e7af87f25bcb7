// The domain modules, in the order their tables and demo data are made: the accounts first, since the
// history credits the seeded payments to them.
import type { DomainModule } from '../types.js';
import { accountsDomain } from './accounts.js';
import { historyDomain } from './history.js';
import { subscriptionsDomain } from './subscriptions.js';
import { messagesDomain } from './messages.js';
import { documentsDomain } from './documents.js';

export const domains: DomainModule[] = [accountsDomain, historyDomain, subscriptionsDomain, messagesDomain, documentsDomain];

export { recordPayment } from './history.js';
export { recordSubscription, findSubscription, setSubscriptionState } from './subscriptions.js';
