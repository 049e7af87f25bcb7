import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MODAL_DARK } from '../../config/constants';
import { useAppTheme } from '../theme';

export interface ThemedSafeAreaViewProps {
  /** A modal screen: its dark background is the sheets' one. */
  modal?: boolean;
  /** Leaves out the top inset (screens under a header). */
  disableTopPadding?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

/** Fills the screen and keeps its content inside the device's safe area. */
export function ThemedSafeAreaView({ modal = false, disableTopPadding = false, style, children, testID }: ThemedSafeAreaViewProps): React.JSX.Element {
  const { isDark } = useAppTheme();
  const insets = useSafeAreaInsets();
  const backgroundColor = isDark ? (modal ? MODAL_DARK : 'black') : 'white';
  return (
    <View
      testID={testID}
      style={[
        { flex: 1, backgroundColor, paddingTop: disableTopPadding ? 0 : insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        style,
      ]}
    >
      {children}
    </View>
  );
}
