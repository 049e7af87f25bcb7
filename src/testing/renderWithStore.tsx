/*
 * Mounts a component under a store of its own and returns that store with the render result, so a
 * test can dispatch to it.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createAppStore } from '../app/store';
import type { RootState } from '../app/store';

/** Renders with a fresh store, as the screens see it in the app. */
export function renderWithStore(ui: React.ReactElement, preloaded?: Partial<RootState>) {
  const { store } = createAppStore(preloaded);
  // SafeAreaProvider draws no children until it knows the insets, which initialMetrics supplies at
  // once.
  return { store, ...render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <Provider store={store}>{ui}</Provider>
      </SafeAreaProvider>,
    ) };
}
