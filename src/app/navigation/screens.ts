import type React from 'react';
import type { RouteName } from '../../navigation/routes';
import { GlobalLoader } from '../../state/screens/GlobalLoader';
import { NoInternetScreen } from '../../state/screens/NoInternetScreen';
import { RootedDeviceScreen } from '../../state/screens/RootedDeviceScreen';
import { AuthScreen } from '../../auth/screens/AuthScreen';
import { PasswordEnterScreen } from '../../auth/screens/PasswordEnterScreen';
import { SelectTspScreen } from '../../auth/screens/SelectTspScreen';
import { LoadingScreen } from '../../auth/screens/LoadingScreen';
import { chunkPart, lazyScreen, preloadChunks, screenChunk, type ScreenChunk } from './lazyScreen';

type ScreenComponent = React.ComponentType<any>;

// The first bundle: start-up, the login screen and what a password login shows before the home screen.
const FIRST_BUNDLE: Partial<Record<RouteName, ScreenComponent>> = {
  AuthScreen,
  PasswordEnterScreen,
  SelectTspScreen,
  LoadingScreen,
  Root: RootedDeviceScreen,
  NoInternetScreen,
  GlobalLoader,
};

// Every other screen comes in a chunk, fetched when one of its screens is first opened (or ahead of need).
// Each chunk module exports its screens under their route names. A static import of one of these modules
// anywhere else would pull it back into the first bundle.
export const CHUNKS = {
  login: screenChunk('login', () => import('../../auth/screens')),
  session: screenChunk('session', () => import('../session')),
} satisfies Record<string, ScreenChunk>;

/** The routes each chunk holds: a route is part of this build when it is listed here or above. */
const CHUNK_ROUTES: Record<keyof typeof CHUNKS, readonly RouteName[]> = {
  login: ['ConfirmSmsScreen', 'CodeEnterScreen', 'ForgotPasswordScreen', 'ChangePasswordScreen'],
  session: [
    'MyTspScreen',
    'AccountDetailsScreen',
    'RestrictionsDetailsScreen',
    'AccountsSummaryScreen',
    'AccountStatementScreen',
    'NewOrderScreen',
    'QrCodeScreen',
    'CancelPaymentModal',
    'SubscriptionCreateScreen',
    'PermanentQrCodeScreen',
    'HistoryScreen',
    'HistoryFilterScreen',
    'ExportDocumentsScreen',
    'RefundScreen',
    'PdfViewerScreen',
    'SubscriptionScreen',
    'MessagesScreen',
    'MessageModal',
    'MessageToBankScreen',
    'ProfileScreen',
    'SettingsScreen',
    'AboutScreen',
    'MapScreen',
  ],
};

function buildScreens(): Partial<Record<RouteName, ScreenComponent>> {
  const screens = { ...FIRST_BUNDLE };
  for (const [chunk, routes] of Object.entries(CHUNK_ROUTES) as [keyof typeof CHUNKS, readonly RouteName[]][]) {
    for (const route of routes) screens[route] = lazyScreen(CHUNKS[chunk], route);
  }
  return screens;
}

/** The banners of incoming payments, above every screen: they come with the session's chunk. */
export const IncomingPaymentBannerHost = chunkPart(CHUNKS.session, 'IncomingPaymentBannerHost');

// The screens of this build. A route is registered only when its screen exists.
export const SCREENS = buildScreens();

/** What a login leads to: fetched shortly after the first screen shows, so no step of a login waits for code. */
export function preloadLoginChunks(): void {
  preloadChunks([CHUNKS.login, CHUNKS.session]);
}

/** On phones every chunk is part of the one bundle: resolving them all at once costs nothing. */
export function preloadAllChunks(): void {
  preloadChunks(Object.values(CHUNKS));
}
