import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { useAppDispatch, useAppSelector } from '../hooks';
import { hidePopup } from '../popupOperations';
import type { PopupType , WithGlobalPopup } from '../globalPopupSlice';

export const POPUP_AUTO_CLOSE_MS = 6000;
export const POPUP_SLIDE_MS = 600;
const HIDDEN_Y = -100;
const SHOWN_Y = 45;

export function popupColor(type: PopupType | string): string {
  if (type === 'success') return 'green';
  if (type === 'warn') return '#ED9402';
  return '#FDABBB';
}

function FailureIcon(): React.JSX.Element {
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32" accessibilityElementsHidden importantForAccessibility="no">
      <Circle cx={16} cy={16} r={14} stroke="white" strokeWidth={2.5} fill="none" />
      <Path d="M11 11 L21 21 M21 11 L11 21" stroke="white" strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}

/** The app-wide message box drawn above every screen. */
export function GlobalPopup(): React.JSX.Element | null {
  const { shown, text, type } = useAppSelector((s: WithGlobalPopup) => s.globalPopup);
  const dispatch = useAppDispatch();
  const y = useRef(new Animated.Value(HIDDEN_Y)).current;
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    if (!shown) {
      Animated.timing(y, { toValue: HIDDEN_Y, duration: POPUP_SLIDE_MS, useNativeDriver: false }).start(({ finished }) => {
        if (finished) setVisible(false);
      });
      return undefined;
    }
    setVisible(true);
    Animated.timing(y, { toValue: SHOWN_Y, duration: POPUP_SLIDE_MS, useNativeDriver: false }).start();
    // Started when the box appears; a second message while it shows does not restart it.
    const timer = setTimeout(() => dispatch(hidePopup()), POPUP_AUTO_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [shown, dispatch, y]);

  if (!visible && !shown) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Animated.View style={[styles.wrap, { transform: [{ translateY: y }] }]}>
        <Pressable
          onPress={() => dispatch(hidePopup())}
          role="alert"
          accessibilityLabel={text}
          accessibilityHint="Нажмите, чтобы закрыть"
          style={[styles.box, { backgroundColor: popupColor(type) }]}
        >
          {type === 'error' ? <FailureIcon /> : null}
          <Text style={[styles.text, type === 'error' && styles.textWithIcon]}>{text}</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 9000, elevation: 9000 },
  wrap: { position: 'absolute', top: 0, left: 16, right: 16 },
  box: {
    minHeight: 50,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { color: 'white', fontSize: 16, flexShrink: 1 },
  textWithIcon: { marginLeft: 12 },
});
