import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Svg, Circle, Path } from '../../platform/svg';
import { navigationRef } from '../../navigation/navigationService';
import { palette, textOn } from '../../ui/theme';
import { useAppDispatch, useAppSelector } from '../hooks';
import { hidePopup } from '../popupOperations';
import { createPopupOwner, type VisibleRoute } from '../popupOwner';
import type { PopupType , WithGlobalPopup } from '../globalPopupSlice';

export const POPUP_AUTO_CLOSE_MS = 6000;
export const POPUP_SLIDE_MS = 600;
export const POPUP_CLOSE_HINT = 'Нажмите, чтобы закрыть';
const HIDDEN_Y = -100;
const SHOWN_Y = 45;

export function popupColor(type: PopupType | string): string {
  if (type === 'success') return 'green';
  if (type === 'warn') return palette.popupWarn;
  return palette.popupError;
}

/**
 * The colour of the popup's text and icon. The specified backgrounds stay; white reads only on the green one
 * (on "#FDABBB" it is 1.79:1, on "#ED9402" 2.38:1), so the others take the bank's dark text colour.
 */
export function popupTextColor(type: PopupType | string): string {
  return textOn(popupColor(type));
}

function FailureIcon({ color }: { color: string }): React.JSX.Element {
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32" accessibilityElementsHidden importantForAccessibility="no" aria-hidden>
      <Circle cx={16} cy={16} r={14} stroke={color} strokeWidth={2.5} fill="none" />
      <Path d="M11 11 L21 21 M21 11 L11 21" stroke={color} strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}

function visibleRoute(): VisibleRoute | null {
  if (!navigationRef.isReady()) return null;
  const route = navigationRef.getCurrentRoute();
  return route ? { key: route.key, name: route.name } : null;
}

/**
 * Closes the popup when the user leaves the screen it belongs to (see popupOwner.ts); the timer and the tap
 * close it otherwise.
 */
function usePopupOwnership(shown: boolean, text: string, close: () => void): void {
  const owner = useRef(createPopupOwner()).current;
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (shown) owner.shown(visibleRoute(), Date.now());
    else owner.hidden();
  }, [shown, text, owner]);
  useEffect(
    () =>
      navigationRef.addListener('state', () => {
        if (owner.moved(visibleRoute(), Date.now())) closeRef.current();
      }),
    [owner],
  );
}

/** The app-wide message box drawn above every screen. */
export function GlobalPopup(): React.JSX.Element | null {
  const { shown, text, type } = useAppSelector((s: WithGlobalPopup) => s.globalPopup);
  const dispatch = useAppDispatch();
  const y = useRef(new Animated.Value(HIDDEN_Y)).current;
  const [visible, setVisible] = useState(false);
  usePopupOwnership(shown, text, () => dispatch(hidePopup()));
  const color = popupTextColor(type);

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
          // a tap closes it; for the keyboard and screen readers it is the alert inside, which closes by itself
          accessible={false}
          focusable={false}
          style={[styles.box, { backgroundColor: popupColor(type) }]}
        >
          {type === 'error' ? <FailureIcon color={color} /> : null}
          {/* an alert: screen readers read it out as it appears */}
          <View
            accessible
            role="alert"
            aria-live="assertive"
            accessibilityLiveRegion="assertive"
            accessibilityHint={POPUP_CLOSE_HINT}
            style={styles.textWrap}
          >
            <Text style={[styles.text, { color }, type === 'error' && styles.textWithIcon]}>{text}</Text>
          </View>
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
    shadowColor: palette.black,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  textWrap: { flexShrink: 1 },
  text: { fontSize: 16, flexShrink: 1 },
  textWithIcon: { marginLeft: 12 },
});
