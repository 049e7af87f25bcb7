/*
 * Checks which animation `AppModal` hands to React Native's `Modal` when the system's reduced
 * motion setting, faked here, is on or off.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, Text } from 'react-native';
import { AppModal } from '../AppModal';

afterEach(() => jest.restoreAllMocks());

describe('AppModal', () => {
  // Columns: case name, the faked setting, the animation asked for, the one expected.
  it.each<[string, boolean, 'slide' | 'fade', 'slide' | 'fade' | 'none']>([
    ['slides as asked', false, 'slide', 'slide'],
    ['fades as asked', false, 'fade', 'fade'],
    ['appears in place under reduced motion instead of sliding', true, 'slide', 'none'],
    ['appears in place under reduced motion instead of fading', true, 'fade', 'none'],
  ])('%s', async (_name, reduced, asked, shown) => {
    // Faked before the render, so that the component cannot ask the real setting first.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    render(
      <AppModal visible animationType={asked}>
        <Text>Начало периода</Text>
      </AppModal>,
    );
    // Lets the faked promise resolve and the update it causes be drawn before the check.
    await act(async () => undefined);
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(shown);
  });

  it('a dialog opened after the answer starts in place from its first frame', async () => {
    // The first modal only obtains the answer; the second passes only if that answer outlives the
    // first one's unmounting.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const first = render(<AppModal visible animationType="slide" />);
    await act(async () => undefined);
    first.unmount();
    // no wait this time: what the first render draws
    const second = render(
      <AppModal visible animationType="slide">
        <Text>Конец периода</Text>
      </AppModal>,
    );
    expect(second.UNSAFE_getByType(Modal).props.animationType).toBe('none');
  });
});
