import { createSelector } from '@reduxjs/toolkit';
import type { WithHistory } from '../../../history';

const documentsOf = (s: WithHistory) => s.history.documents;

/** The ten newest operations for the cashier's panel; a new list only when the history list itself is replaced. */
export const lastTenDocumentsSelector = createSelector([documentsOf], (documents) => documents.slice(0, 10));
