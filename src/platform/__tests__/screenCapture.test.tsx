/*
 * Mounts, re-renders and unmounts a component that does nothing but call the hook, and reads the
 * calls that reach the mocked capture functions. The key passed when blocking links the two sides,
 * since the same key must come back when the block is lifted.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { usePreventScreenCapture } from '../screenCapture.native';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));
const prevent = preventScreenCaptureAsync as jest.Mock;
const allow = allowScreenCaptureAsync as jest.Mock;

function Protected({ shown }: { shown: boolean }) {
  usePreventScreenCapture(shown);
  return null;
}

// Clears recorded calls but keeps the factory's implementations, so call counts start from zero in
// each test.
beforeEach(() => jest.clearAllMocks());

it('blocks capture while the screen shows and lifts exactly its own block when it stops showing', () => {
  const view = render(<Protected shown />);
  expect(prevent).toHaveBeenCalledTimes(1);
  const key = prevent.mock.calls[0]?.[0] as string;
  expect(key).toBeTruthy();
  view.rerender(<Protected shown={false} />);
  expect(allow).toHaveBeenCalledWith(key);
  view.rerender(<Protected shown />);
  expect(prevent).toHaveBeenCalledTimes(2);
  // Unmounting while shown must lift the second block, which makes two releases for two blocks.
  view.unmount();
  expect(allow).toHaveBeenCalledTimes(2);
});

it('two protected screens hold separate blocks: one leaving keeps the other protected', () => {
  const a = render(<Protected shown />);
  render(<Protected shown />);
  // Calls are recorded in render order, so the first key belongs to the first screen.
  const [keyA, keyB] = prevent.mock.calls.map((c) => c[0] as string);
  expect(keyA).not.toBe(keyB);
  a.unmount();
  expect(allow.mock.calls).toEqual([[keyA]]);
});

it('a screen that is not shown blocks nothing', () => {
  render(<Protected shown={false} />);
  expect(prevent).not.toHaveBeenCalled();
});
