import React from 'react';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';
import { createAppStore } from '../../../state/store';
import type { RootState } from '../../../state/types';

/** Renders with a fresh store, as the screens see it in the app. */
export function renderWithStore(ui: React.ReactElement, preloaded?: Partial<RootState>) {
  const { store } = createAppStore(preloaded);
  return { store, ...render(<Provider store={store}>{ui}</Provider>) };
}
