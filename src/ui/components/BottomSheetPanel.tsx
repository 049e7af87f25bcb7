import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MODAL_DARK } from '../../config/constants';
import { Icon } from '../icons/Icon';
import { UI_TEXTS } from '../texts';
import { palette, space, useAppTheme } from '../theme';
import { useReducedMotion } from '../reducedMotion';
import { DimmedBackdrop } from './DimmedBackdrop';
import { useFocusKeptInside } from './useFocusKeptInside';
import { ModalScreenHeader } from './ModalScreenHeader';

export const SHEET_OPEN_MS = 260;
export const SHEET_CLOSE_MS = 200;
const DRAG_CLOSE_DISTANCE = 90;
const DRAG_CLOSE_VELOCITY = 0.9;

export interface BottomSheetPanelProps {
  visible: boolean;
  /** Asked for by the backdrop, the downward drag, the cross and the Android back button. */
  onClose: () => void;
  children?: React.ReactNode;
  /** The sheet's height: points or a percentage of the window. Absent, the sheet fits its content. */
  height?: number | `${number}%`;
  /** The sheet's height as a share of the window (0..1); another way to give `height`. */
  heightFraction?: number;
  /**
   * Heights the sheet rests at, points or percentages of the window; it opens at the highest, and a drag
   * settles it at the nearest one (or closes it when dragged well below the lowest). Takes the place of `height`.
   */
  snapPoints?: readonly (number | `${number}%`)[];
  /** Fit the content (the default when no height is given). */
  fitContent?: boolean;
  /** A heading with a cross, as on modal screens. */
  title?: string;
  /**
   * The content has its own control that closes the sheet ("Отмена"); without it and without a title the
   * sheet draws a cross at its top right, so that every sheet can be closed by something seen.
   */
  ownCloseControl?: boolean;
  backdropColor?: string;
  /** Pressing the dimmed area closes the sheet (default true). */
  closeOnBackdropPress?: boolean;
  /** Off for sheets whose content scrolls sideways or must not be dragged. */
  dragToClose?: boolean;
  accessibilityLabel?: string;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Called once the sheet has gone from the screen after closing (its own focus handling done). */
  onClosed?: () => void;
}

function points(windowHeight: number, height: number | `${number}%`): number {
  return typeof height === 'number' ? height : (parseFloat(height) / 100) * windowHeight;
}

function resolveHeight(windowHeight: number, height: BottomSheetPanelProps['height'], fraction: number | undefined): DimensionValue | undefined {
  if (height !== undefined) return points(windowHeight, height);
  if (fraction !== undefined) return fraction * windowHeight;
  return undefined;
}

/**
 * Where a released drag leaves the sheet: the offset (points below its full height) of the resting height to
 * settle at, or null to close. `rests` are the offsets of the resting heights, smallest (highest sheet) first;
 * `from` is the offset the drag began at, `dy` and `vy` its distance and speed (downward positive).
 */
export function settleOffset(rests: readonly number[], from: number, dy: number, vy: number): number | null {
  const lowest = rests[rests.length - 1] ?? 0;
  const at = from + dy;
  if (at > lowest + DRAG_CLOSE_DISTANCE) return null;
  if (vy > DRAG_CLOSE_VELOCITY) {
    // a flick down goes one height lower, or closes the sheet from the lowest
    const below = rests.find((r) => r > from + 0.5);
    return below === undefined ? null : below;
  }
  if (vy < -DRAG_CLOSE_VELOCITY) {
    const above = [...rests].reverse().find((r) => r < from - 0.5);
    return above === undefined ? (rests[0] ?? 0) : above;
  }
  let best = rests[0] ?? 0;
  for (const r of rests) if (Math.abs(r - at) < Math.abs(best - at)) best = r;
  return best;
}

/**
 * The app's one bottom sheet: slides up over a dimmed backdrop and closes by the backdrop, a downward drag,
 * or the back button. It is drawn in a modal layer, so it covers headers and tab bars the same on every platform.
 */
export function BottomSheetPanel({
  visible,
  onClose,
  children,
  height,
  heightFraction,
  snapPoints,
  fitContent,
  title,
  ownCloseControl = false,
  backdropColor,
  closeOnBackdropPress = true,
  dragToClose = true,
  accessibilityLabel,
  contentStyle,
  testID,
  onClosed,
}: BottomSheetPanelProps): React.JSX.Element | null {
  const { isDark, colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [mounted, setMounted] = useState(visible);
  const progress = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.Value(0)).current;
  const [sheetHeight, setSheetHeight] = useState(0);
  const useNativeDriver = Platform.OS !== 'web';
  // with less motion asked for, the sheet appears and leaves in place
  const reduced = useReducedMotion();
  const openMs = reduced ? 0 : SHEET_OPEN_MS;
  const closeMs = reduced ? 0 : SHEET_CLOSE_MS;
  // the offsets of the resting heights below the highest one, highest sheet first; [0] without snap points
  const snaps = useMemo(() => {
    const heights = (snapPoints ?? []).map((h) => points(window.height, h)).filter((h) => h > 0);
    const top = Math.max(0, ...heights);
    const rests = heights.length ? [...new Set(heights.map((h) => top - h))].sort((a, b) => a - b) : [0];
    return { top: heights.length ? top : undefined, rests };
  }, [snapPoints, window.height]);
  const snapsRef = useRef(snaps);
  snapsRef.current = snaps;
  // the offset the sheet rests at now (0: at its full height)
  const rest = useRef(0);
  const sheetRef = useRef<View>(null);
  useFirstFocusOnHeading(sheetRef, mounted && visible);
  useFocusKeptInside(sheetRef, mounted && visible);
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);
  const closedRef = useRef(onClosed);
  closedRef.current = onClosed;
  useEffect(() => {
    if (!mounted) closedRef.current?.();
  }, [mounted]);

  useEffect(() => {
    if (visible) {
      setMounted(true);
      rest.current = 0;
      drag.setValue(0);
      Animated.timing(progress, { toValue: 1, duration: openMs, easing: Easing.out(Easing.cubic), useNativeDriver }).start();
      return undefined;
    }
    let alive = true;
    Animated.timing(progress, { toValue: 0, duration: closeMs, easing: Easing.in(Easing.quad), useNativeDriver }).start(({ finished }) => {
      if (finished && alive) setMounted(false);
    });
    return () => {
      alive = false;
    };
  }, [visible, progress, drag, useNativeDriver, openMs, closeMs]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // down always; up only from a lower resting height
        onMoveShouldSetPanResponder: (_e, g) => dragToClose && Math.abs(g.dy) > Math.abs(g.dx) && (g.dy > 6 || (g.dy < -6 && rest.current > 0)),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, rest.current + g.dy)),
        onPanResponderRelease: (_e, g) => {
          const target = settleOffset(snapsRef.current.rests, rest.current, g.dy, g.vy);
          if (target === null) {
            closeRef.current();
            return;
          }
          rest.current = target;
          Animated.spring(drag, { toValue: target, useNativeDriver, bounciness: 4 }).start();
        },
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: rest.current, useNativeDriver }).start(),
      }),
    [drag, dragToClose, useNativeDriver],
  );

  if (!mounted) return null;

  const fixed = fitContent ? undefined : (snaps.top ?? resolveHeight(window.height, height, heightFraction));
  const travel = sheetHeight || window.height;
  const translateY = Animated.add(progress.interpolate({ inputRange: [0, 1], outputRange: [travel, 0] }), drag);
  const background = isDark ? MODAL_DARK : 'white';

  return (
    // On the web the modal layer is the dialog (named here); it keeps Tab inside and Escape closes it.
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={accessibilityLabel ?? title}
    >
      <View style={styles.layer} testID={testID}>
        <DimmedBackdrop color={backdropColor} opacity={progress} onPress={closeOnBackdropPress ? onClose : undefined} />
        <Animated.View
          ref={sheetRef}
          {...pan.panHandlers}
          role={Platform.OS === 'web' ? undefined : 'dialog'}
          aria-modal={Platform.OS === 'web' ? undefined : true}
          accessibilityViewIsModal
          accessibilityLabel={Platform.OS === 'web' ? undefined : (accessibilityLabel ?? title)}
          onLayout={(e) => setSheetHeight(e.nativeEvent.layout.height)}
          style={[
            styles.sheet,
            { backgroundColor: background, paddingBottom: Math.max(insets.bottom, 12), maxHeight: window.height - insets.top - 24 },
            fixed !== undefined && { height: fixed },
            isDark ? styles.sheetDark : styles.sheetLight,
            { transform: [{ translateY }] },
          ]}
        >
          <View style={styles.grabberArea}>
            <View style={[styles.grabber, { backgroundColor: isDark ? palette.grabberDark : palette.grabberLight }]} />
          </View>
          {title ? <ModalScreenHeader title={title} onClose={onClose} /> : null}
          <View style={[fixed !== undefined && styles.fill, contentStyle]}>{children}</View>
          {/* after the content in the page, so that the first focus and Tab meet the heading first */}
          {!title && !ownCloseControl ? (
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={UI_TEXTS.close}
              style={({ pressed }) => [styles.cross, pressed && styles.pressed]}
            >
              <Icon name="close" size={20} color={colors.link} strokeWidth={2.4} />
            </Pressable>
          ) : null}
        </Animated.View>
      </View>
    </Modal>
  );
}

const FIELD = 'input, textarea, select, [contenteditable="true"]';

/**
 * On the web, the sheet's first focus goes to its heading, unless a field of the sheet has already taken it:
 * the modal layer would otherwise give it to the first focusable thing, which is not what a reader needs first.
 * The heading takes the focus without becoming a Tab stop.
 */
function useFirstFocusOnHeading(sheet: React.RefObject<View | null>, open: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !open) return undefined;
    let frames = 0;
    let handle = 0;
    const attempt = () => {
      const root = sheet.current as unknown as HTMLElement | null;
      const heading = root?.querySelector<HTMLElement>('[role="heading"]');
      const active = document.activeElement;
      if (root && active && root.contains(active) && active.matches(FIELD)) return;
      if (heading) {
        if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
        heading.focus({ preventScroll: true });
        return;
      }
      // the modal layer draws its content a frame or two after it opens
      if (++frames < 10) handle = requestAnimationFrame(attempt);
    };
    handle = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(handle);
  }, [sheet, open]);
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 22, borderTopRightRadius: 22, overflow: 'hidden', width: '100%', maxWidth: 720, alignSelf: 'center' },
  sheetLight: { boxShadow: `0px -4px 24px ${palette.sheetShadow}` },
  sheetDark: { borderWidth: StyleSheet.hairlineWidth, borderColor: palette.raisedDark, borderBottomWidth: 0 },
  grabberArea: { alignItems: 'center', paddingTop: space.sm, paddingBottom: space.xs },
  grabber: { width: 40, height: 5, borderRadius: 3 },
  fill: { flex: 1 },
  cross: { position: 'absolute', top: 4, right: 8, width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  pressed: { opacity: 0.5 },
});
