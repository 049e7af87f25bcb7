import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, ThemedText, useAppTheme } from '../../ui';
import { log } from '../../platform/log';
import { APP_TEXTS } from '../texts';

type ScreenComponent = React.ComponentType<any>;
type ScreenModule = Record<string, unknown>;

/**
 * One chunk of screens (a domain's `screens` module), fetched once on first use. A failed fetch is
 * forgotten, so the next attempt fetches again.
 */
export interface ScreenChunk {
  readonly name: string;
  load(): Promise<ScreenModule>;
  /** The module once it has arrived; screens of a loaded chunk render at once, with no placeholder. */
  loaded(): ScreenModule | undefined;
  /** Resolves with the module when it arrives, without fetching it. */
  arrived(): Promise<ScreenModule>;
}

export function screenChunk(name: string, importer: () => Promise<ScreenModule>): ScreenChunk {
  let module: ScreenModule | undefined;
  let pending: Promise<ScreenModule> | undefined;
  let arrive: (m: ScreenModule) => void = () => undefined;
  const arrival = new Promise<ScreenModule>((resolve) => (arrive = resolve));
  return {
    name,
    loaded: () => module,
    arrived: () => arrival,
    load() {
      if (module) return Promise.resolve(module);
      pending ??= importer().then(
        (m) => {
          module = m;
          arrive(m);
          return m;
        },
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      );
      return pending;
    },
  };
}

/** Fetches chunks ahead of need; a failure here is silent, the screen itself retries when opened. */
export function preloadChunks(chunks: Iterable<ScreenChunk>): void {
  for (const chunk of chunks) chunk.load().catch((e: unknown) => log.warn(`preloading ${chunk.name} failed`, e));
}

/**
 * A route's component that draws the screen `exportName` of `chunk`: directly when the chunk is there,
 * otherwise a spinner while it arrives, and a retry message when it cannot be fetched (offline).
 * No Suspense boundary: a screen appears the moment its code is there.
 */
export function lazyScreen(chunk: ScreenChunk, exportName: string): ScreenComponent {
  function LazyScreen(props: object): React.JSX.Element {
    const [screen, setScreen] = useState<ScreenComponent | undefined>(() => pick(chunk.loaded()));
    const [failed, setFailed] = useState(false);
    const fetchChunk = useCallback(() => {
      setFailed(false);
      chunk.load().then(
        (m) => setScreen(() => pick(m)),
        (e: unknown) => {
          log.error(`screen ${exportName} could not be loaded`, e);
          setFailed(true);
        },
      );
    }, []);
    useEffect(() => {
      if (!screen) fetchChunk();
    }, [screen, fetchChunk]);
    if (screen) return React.createElement(screen, props);
    return <ScreenPlaceholder failed={failed} onRetry={fetchChunk} />;
  }
  function pick(m: ScreenModule | undefined): ScreenComponent | undefined {
    const found = m?.[exportName];
    if (m && !found) throw new Error(`${chunk.name} has no screen ${exportName}`);
    return found as ScreenComponent | undefined;
  }
  LazyScreen.displayName = `Lazy(${exportName})`;
  return LazyScreen;
}

function ScreenPlaceholder({ failed, onRetry }: { failed: boolean; onRetry: () => void }): React.JSX.Element {
  const theme = useAppTheme();
  return (
    <View style={[styles.box, { backgroundColor: theme.colors.background }]}>
      {failed ? (
        <View style={styles.message} role="alert">
          <ThemedText type="heading2" role="heading" style={styles.center}>
            {APP_TEXTS.screenFailedTitle}
          </ThemedText>
          <ThemedText style={styles.center}>{APP_TEXTS.screenFailedText}</ThemedText>
          <Button label={APP_TEXTS.retry} filled onPress={onRetry} />
        </View>
      ) : (
        <ActivityIndicator size="large" color={theme.colors.text} aria-label={APP_TEXTS.screenLoading} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { gap: 16, alignItems: 'stretch', maxWidth: 420, width: '100%' },
  center: { textAlign: 'center' },
});

/**
 * A part of a chunk drawn outside the screens (an overlay): nothing until the chunk has arrived, for whatever
 * reason it was fetched, and it never fetches the chunk itself.
 */
export function chunkPart(chunk: ScreenChunk, exportName: string): React.ComponentType {
  function ChunkPart(): React.JSX.Element | null {
    const [part, setPart] = useState<ScreenComponent | undefined>(() => chunk.loaded()?.[exportName] as ScreenComponent | undefined);
    useEffect(() => {
      let alive = true;
      if (!part) void chunk.arrived().then((m) => alive && setPart(() => m[exportName] as ScreenComponent | undefined));
      return () => {
        alive = false;
      };
    }, [part]);
    return part ? React.createElement(part) : null;
  }
  ChunkPart.displayName = `Part(${exportName})`;
  return ChunkPart;
}
