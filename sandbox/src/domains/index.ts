import type { DomainModule } from '../types.js';

export const domains: DomainModule[] = [];
