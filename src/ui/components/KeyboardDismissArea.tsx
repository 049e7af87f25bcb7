import React from 'react';
import { Keyboard, Platform, Pressable, TextInput, View, findNodeHandle, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface KeyboardDismissAreaProps {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** Whether a touch landed in the text field that has the focus (its own taps must leave the keyboard open). */
function landedInFocusedField(e: GestureResponderEvent): boolean {
  const focused = TextInput.State.currentlyFocusedInput();
  if (!focused) return false;
  const target = e.nativeEvent.target as unknown;
  return target === focused || target === findNodeHandle(focused as unknown as React.Component);
}

/**
 * A screen area where a tap outside the fields closes the phone's keyboard. On the web there is no keyboard to
 * close and a click already moves the focus where it lands, so the area does nothing there: a click into a
 * field keeps its focus, and the area is no control of its own for the keyboard or a screen reader.
 */
export function KeyboardDismissArea({ style, children }: KeyboardDismissAreaProps): React.JSX.Element {
  if (Platform.OS === 'web') return <View style={style}>{children}</View>;
  return (
    <Pressable
      style={style}
      accessible={false}
      onPress={(e) => {
        if (!landedInFocusedField(e)) Keyboard.dismiss();
      }}
    >
      {children}
    </Pressable>
  );
}
