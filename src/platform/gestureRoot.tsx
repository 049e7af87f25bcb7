import type React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root the phone's gesture handler needs above every screen that swipes or drags. */
export const GestureRoot: React.ComponentType<{ style?: object; children?: React.ReactNode }> = GestureHandlerRootView;
