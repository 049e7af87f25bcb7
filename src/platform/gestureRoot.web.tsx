import React from 'react';
import { View } from 'react-native';

/**
 * On the web the gesture handler's root is a plain view (its context only serves checks that the web skips),
 * so the first screen does without the handler's code; the screens that swipe bring it with their chunks.
 */
export function GestureRoot({ style, children }: { style?: object; children?: React.ReactNode }): React.JSX.Element {
  return <View style={style}>{children}</View>;
}
