import React, { useImperativeHandle, useRef, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';
import { LinearGradient } from 'expo-linear-gradient';

export const SWIPE_FRICTION = 2;
export const SWIPE_THRESHOLD = 40;
export const SWIPE_ACTION_WIDTH = 100;
const TILE_WIDTH = 80;
const SLIDE_PER_ACTION = 128;

export interface SwipeAction {
  label: string;
  /** Top and bottom colours of the tile's vertical gradient. */
  gradientColors: readonly [string, string];
  /** A picture, or an element (an `Icon`), 20 × 20. */
  icon?: ImageSourcePropType | React.ReactElement;
  labelColor?: string;
  onPress: () => void;
}

export interface SwipeableRowHandle {
  close(): void;
  openRight(): void;
}

export interface SwipeableRowProps {
  rightItems: readonly SwipeAction[];
  onWillOpen?: () => void;
  children: React.ReactNode;
  ref?: React.Ref<SwipeableRowHandle>;
}

/** A row whose actions show at its right side when it is dragged to the left. */
export function SwipeableRow({ rightItems, onWillOpen, children, ref }: SwipeableRowProps): React.JSX.Element {
  const swipeable = useRef<Swipeable>(null);
  // In a browser, closed actions are out of sight and out of Tab; the focus reaching the row opens it, so the
  // keyboard gets to them after the row's own controls. A phone's screen reader reaches them as they are.
  const [open, setOpen] = useState(false);
  const hidden = Platform.OS === 'web' && !open;
  useImperativeHandle(ref, () => ({
    close: () => swipeable.current?.close(),
    openRight: () => swipeable.current?.openRight(),
  }));

  const count = rightItems.length;
  const renderRightActions = (progress: Animated.AnimatedInterpolation<number>) => (
    <View
      style={[styles.actions, { width: SWIPE_ACTION_WIDTH * count }]}
      aria-hidden={hidden}
    >
      {rightItems.map((item, index) => {
        // every tile travels in from the same far point, so the nearer ones arrive first as the row opens
        const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_PER_ACTION * count, 0], extrapolate: 'clamp' });
        return (
          <Animated.View key={`${item.label}-${index}`} style={[styles.slot, { transform: [{ translateX }] }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.label}
              focusable={!hidden}
              tabIndex={hidden ? -1 : 0}
              onPress={() => {
                swipeable.current?.close();
                item.onPress();
              }}
              style={({ pressed }) => [styles.tilePress, pressed && styles.pressed]}
            >
              <LinearGradient colors={[item.gradientColors[0], item.gradientColors[1]]} style={styles.tile}>
                {renderIcon(item.icon)}
                <Text style={[styles.label, { color: item.labelColor ?? '#FFFFFF' }]} numberOfLines={2}>
                  {item.label}
                </Text>
              </LinearGradient>
            </Pressable>
          </Animated.View>
        );
      })}
    </View>
  );

  return (
    <Swipeable
      ref={swipeable}
      friction={SWIPE_FRICTION}
      rightThreshold={SWIPE_THRESHOLD}
      overshootRight={false}
      overshootLeft={false}
      renderRightActions={count > 0 ? renderRightActions : undefined}
      onSwipeableWillOpen={() => {
        setOpen(true);
        onWillOpen?.();
      }}
      onSwipeableClose={() => setOpen(false)}
    >
      {Platform.OS === 'web' ? (
        <View
          onFocus={(e) => {
            // only the keyboard's focus opens the row: a press or a drag also focuses it, and opening then
            // would fight the drag and spring the row shut as it is let go
            if (!keyboardFocus(e.target)) return;
            if (!open && count > 0) {
              setOpen(true);
              swipeable.current?.openRight();
            }
          }}
        >
          {children}
        </View>
      ) : (
        children
      )}
    </Swipeable>
  );
}

function keyboardFocus(target: unknown): boolean {
  const el = target as { matches?: (selector: string) => boolean } | null;
  if (!el || typeof el.matches !== 'function') return true;
  try {
    return el.matches(':focus-visible');
  } catch {
    return true;
  }
}

function renderIcon(icon: SwipeAction['icon']): React.ReactNode {
  if (icon === undefined || icon === null) return null;
  if (React.isValidElement(icon)) return <View style={styles.icon}>{icon}</View>;
  return <Image source={icon as ImageSourcePropType} style={styles.icon} resizeMode="contain" />;
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'stretch' },
  slot: { width: SWIPE_ACTION_WIDTH, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  tilePress: { width: TILE_WIDTH, flex: 1, borderRadius: 14, overflow: 'hidden' },
  tile: { flex: 1, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4, paddingVertical: 8 },
  icon: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  label: { fontSize: 12, fontWeight: '500', textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
