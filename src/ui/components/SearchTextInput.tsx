/*
 * Turns typing into calls of the owner's search. Each change of the text goes to the state, which
 * draws it, and to a ref, which the search reads, and restarts one timer. Submitting drops that
 * timer and searches straight away. The clear button takes the same path as typing, so emptying
 * the box also leads to a search, with an empty text, after the pause.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '../icons/Icon';
import { UI_TEXTS } from '../texts';
import { PLACEHOLDER_ALPHA } from './ThemedTextField';
import { palette, radius, space, useAppTheme, withAlpha } from '../theme';
import { ThemedTextInput } from './ThemedTextInput';

export const SEARCH_PAUSE_MS = 2000;

/** One variant per screen that searches: the new order's subscription chooser, the history, the subscriptions. */
export type SearchVariant = 'subscriptionChooser' | 'history' | 'subscriptions';

export interface SearchTextInputProps {
  /** The owner's search, called with the box's text. */
  onSearch: (text: string) => void;
  variant?: SearchVariant;
  /** Overrides the variant's placeholder. */
  placeholder?: string;
  containerStyle?: StyleProp<ViewStyle>;
  autoFocus?: boolean;
}

const PLACEHOLDERS: Record<SearchVariant, string> = {
  subscriptionChooser: UI_TEXTS.payerIdPlaceholder,
  history: UI_TEXTS.search,
  subscriptions: UI_TEXTS.search,
};

/**
 * A search box: searches 2000 ms after the last keystroke, or at once on submit. The pending search is
 * deliberately not cancelled when the box goes away, so a search typed just before leaving still runs.
 */
export function SearchTextInput({ onSearch, variant = 'history', placeholder, containerStyle, autoFocus }: SearchTextInputProps): React.JSX.Element {
  const { colors, isDark } = useAppTheme();
  const [text, setText] = useState('');
  // The same text as the state, readable at once: a timer or a submit gets the newest text without
  // waiting for a render.
  const current = useRef('');
  // Null while no search is pending.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The timer may fire several renders after it was set; through this ref it calls the handler of
  // the latest one, not the one it started with.
  const search = useRef(onSearch);
  useEffect(() => {
    search.current = onSearch;
  }, [onSearch]);

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // Keystrokes at 0, 500 and 1200 ms give a single search at 3200 ms, since each one cancels the
  // timer before it.
  const change = (next: string) => {
    current.current = next;
    setText(next);
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      search.current(current.current);
    }, SEARCH_PAUSE_MS);
  };

  // Cancelling first keeps the pending timer from searching the same text a second time.
  const submit = () => {
    cancel();
    search.current(current.current);
  };

  // Also the box's accessible name, so a placeholder passed in changes what a screen reader says.
  const shownPlaceholder = placeholder ?? PLACEHOLDERS[variant];
  // The chooser's look: no icon or filled box, an underline instead, and a lighter placeholder
  // than `ThemedTextInput` draws.
  const plain = variant === 'subscriptionChooser';
  const boxColor = isDark ? palette.raisedDark : palette.chipInactive;
  // Shared by both inputs below, so the variants differ in looks and not in how they search.
  const common = {
    value: text,
    onChangeText: change,
    onSubmitEditing: submit,
    placeholder: shownPlaceholder,
    accessibilityLabel: shownPlaceholder,
    returnKeyType: 'search' as const,
    autoCorrect: false,
    autoCapitalize: 'none' as const,
    autoFocus,
    role: 'searchbox' as const,
  };

  return (
    <View style={[styles.box, plain ? styles.plainBox : { backgroundColor: boxColor }, containerStyle]}>
      {plain ? null : <Icon name="search" size={18} color={withAlpha(colors.text, 0.5)} style={styles.searchIcon} />}
      {plain ? (
        <TextInput
          {...common}
          placeholderTextColor={withAlpha(colors.text, PLACEHOLDER_ALPHA)}
          style={[styles.input, styles.plainInput, { color: colors.text, borderBottomColor: colors.underline }]}
        />
      ) : (
        <ThemedTextInput {...common} style={styles.input} />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={UI_TEXTS.clear}
        onPress={() => change('')}
        style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
      >
        <View style={[styles.clearDisc, { backgroundColor: withAlpha(colors.text, 0.28) }]}>
          <Icon name="close" size={10} color={plain ? colors.background : isDark ? palette.clearCrossDark : palette.white} strokeWidth={3.4} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * `clear` is pulled 44 points left to lie over the input, whose right padding of 44 keeps text
 * from running under it: change these together.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: radius.md, paddingHorizontal: 10, minHeight: 44, alignSelf: 'stretch' },
  plainBox: { paddingHorizontal: 0, borderRadius: 0 },
  searchIcon: { marginRight: 6 },
  input: { flex: 1, fontSize: 16, paddingVertical: space.sm, paddingRight: 44, minHeight: 44 },
  plainInput: { borderBottomWidth: 1 },
  clear: { marginLeft: -44, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  clearDisc: { width: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
});
