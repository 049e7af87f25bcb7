import React, { createContext, useContext, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import Swipeable from 'react-native-gesture-handler/lib/module/components/Swipeable';
import { LinearGradient } from 'expo-linear-gradient';
import { palette, space } from '../theme';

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

/**
 * A row whose actions show at its right side when it is dragged to the left.
 *
 * In a browser the dragged-in tiles come before the row in the page, and a focus inside a box that hides what
 * overflows scrolls that box, sliding the row sideways. So the keyboard and a screen reader get the actions a
 * second time, after the row's content: a strip over the row's right end that shows while one of its buttons
 * has the focus, and leaves the row where it is. The dragged-in tiles stay out of Tab and the accessibility
 * tree until a drag opens them; while the row is open they are the actions, and the strip steps aside.
 */
export function SwipeableRow({ rightItems, onWillOpen, children, ref }: SwipeableRowProps): React.JSX.Element {
  const swipeable = useRef<Swipeable>(null);
  const [open, setOpen] = useState(false);
  // which of the strip's buttons has the keyboard's focus, if any
  const [focused, setFocused] = useState<number | null>(null);
  const web = Platform.OS === 'web';
  const hidden = web && !open;
  // The swipe learns how far the actions reach from where their edge sat when it was last resized. A row of a
  // fixed height made while its screen was hidden (width 0) keeps that edge when the screen shows again, since
  // nothing of it changes size but its width: the swipe is made afresh once the row's width has changed.
  const width = useRef<number | null>(null);
  const [widthChanges, setWidthChanges] = useState(0);
  // In a browser the dragged-in tiles are drawn once a drag or an opening begins: a long list reuses its rows as
  // it scrolls, and every closed row would otherwise lay out and restyle tiles that nobody sees. Their box keeps
  // its width from the start, so the swipe knows how far the actions reach before they are drawn.
  const [tilesDrawn, setTilesDrawn] = useState(!web);
  useImperativeHandle(ref, () => ({
    close: () => swipeable.current?.close(),
    openRight: () => {
      setTilesDrawn(true);
      swipeable.current?.openRight();
    },
  }));

  // The latest handler, read when the row opens: a new function from the row on each draw draws nothing again.
  const willOpen = useRef(onWillOpen);
  willOpen.current = onWillOpen;

  const count = rightItems.length;
  // The swipe, its tiles and the strip are drawn again only when the actions or the row's state change. A list
  // that reuses a row for another record changes only its content, which reaches the swipe through `RowContent`.
  const swipe = useMemo(() => {
    const renderRightActions = (progress: Animated.AnimatedInterpolation<number>) => (
      <View style={[styles.actions, { width: SWIPE_ACTION_WIDTH * count }]} aria-hidden={hidden}>
        {tilesDrawn && rightItems.map((item, index) => {
          // every tile travels in from the same far point, so the nearer ones arrive first as the row opens
          const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_PER_ACTION * count, 0], extrapolate: 'clamp' });
          return (
            <Animated.View key={`${item.label}-${index}`} style={[styles.slot, { transform: [{ translateX }] }]}>
              <ActionTile
                item={item}
                hidden={hidden}
                onPress={() => {
                  swipeable.current?.close();
                  item.onPress();
                }}
              />
            </Animated.View>
          );
        })}
      </View>
    );

    // While none of its buttons has the focus the strip is out of sight: its buttons keep their names for Tab and
    // a screen reader, and their tiles are drawn once the focus comes, so a closed row lays out no pictures or labels.
    const strip =
      web && count > 0 && !open ? (
        <View style={[styles.strip, focused === null && styles.stripAway]}>
          {rightItems.map((item, index) => (
            <View key={`${item.label}-${index}`} style={styles.stripSlot}>
              <ActionTile
                item={item}
                hidden={false}
                bare={focused === null}
                onFocus={() => setFocused(index)}
                onBlur={() => setFocused((f) => (f === index ? null : f))}
                onPress={item.onPress}
              />
            </View>
          ))}
        </View>
      ) : null;

    return (
      <Swipeable
        key={widthChanges}
        ref={swipeable}
        friction={SWIPE_FRICTION}
        rightThreshold={SWIPE_THRESHOLD}
        overshootRight={false}
        overshootLeft={false}
        renderRightActions={count > 0 ? renderRightActions : undefined}
        onSwipeableOpenStartDrag={() => setTilesDrawn(true)}
        onSwipeableWillOpen={() => {
          setTilesDrawn(true);
          setOpen(true);
          willOpen.current?.();
        }}
        onSwipeableClose={() => setOpen(false)}
      >
        {web ? (
          <View
            onLayout={(e) => {
              const w = Math.round(e.nativeEvent.layout.width);
              if (width.current !== null && width.current !== w) setWidthChanges((n) => n + 1);
              width.current = w;
            }}
          >
            <RowContent />
            {strip}
          </View>
        ) : (
          <RowContent />
        )}
      </Swipeable>
    );
  }, [rightItems, count, hidden, tilesDrawn, web, open, focused, widthChanges]);

  return <ContentOfRow.Provider value={children}>{swipe}</ContentOfRow.Provider>;
}

/** The row's own content, handed past the swipe so that a new content draws only itself. */
const ContentOfRow = createContext<React.ReactNode>(null);
function RowContent(): React.ReactNode {
  return useContext(ContentOfRow);
}

interface ActionTileProps {
  item: SwipeAction;
  hidden: boolean;
  /** Out of sight: the button without its tile. */
  bare?: boolean;
  onPress: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
}

function ActionTile({ item, hidden, bare = false, onPress, onFocus, onBlur }: ActionTileProps): React.JSX.Element {
  const content = bare ? null : (
    <>
      {renderIcon(item.icon)}
      <Text style={[styles.label, { color: item.labelColor ?? palette.white }]} numberOfLines={2}>
        {item.label}
      </Text>
    </>
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.label}
      focusable={!hidden}
      tabIndex={hidden ? -1 : 0}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      style={({ pressed }) => [styles.tilePress, pressed && styles.pressed]}
    >
      {bare ? null : item.gradientColors[0] === item.gradientColors[1] ? (
        // one colour needs no gradient, which in a browser measures its box and draws once more
        <View style={[styles.tile, { backgroundColor: item.gradientColors[0] }]}>{content}</View>
      ) : (
        <LinearGradient colors={[item.gradientColors[0], item.gradientColors[1]]} style={styles.tile}>
          {content}
        </LinearGradient>
      )}
    </Pressable>
  );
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
  tile: { flex: 1, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xs, paddingVertical: space.sm },
  icon: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  label: { fontSize: 12, fontWeight: '500', textAlign: 'center' },
  pressed: { opacity: 0.8 },
  // over the row's right end, within the row's box, so that nothing scrolls sideways to show it
  strip: { position: 'absolute', top: 0, right: 0, bottom: 0, flexDirection: 'row', alignItems: 'stretch', paddingHorizontal: space.xs },
  // in the page for Tab and a screen reader, out of sight and out of the pointer's way until it has the focus
  stripAway: { opacity: 0, pointerEvents: 'none' },
  stripSlot: { width: TILE_WIDTH + 8, alignItems: 'center', justifyContent: 'center', paddingVertical: space.xs, minHeight: 44 },
});
