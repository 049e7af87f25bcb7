import type { DomainModule } from '../types.js';

export const documentsDomain: DomainModule = { migrate() {}, seed() {}, operations: [] };
