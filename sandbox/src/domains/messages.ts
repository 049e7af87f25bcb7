import type { DomainModule } from '../types.js';

export const messagesDomain: DomainModule = { migrate() {}, seed() {}, operations: [] };
