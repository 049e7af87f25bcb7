import type { StackScreenProps } from '@react-navigation/stack';

// The route table: every screen of the app, its presentation group and its header.
export type RouteGroup = 'stack' | 'modal' | 'loader';
export type HeaderLeft = 'back' | 'popToRoot';

export interface RouteSpec {
  /**
   * Together with the optional flags below this only describes a route; nothing in this table acts
   * on it.
   */
  group: RouteGroup;
  /** Header title; absent with `headerShown: false`. */
  title?: string;
  headerShown: boolean;
  /**
   * The stack helper sets this only for routes that show a header.
   */
  headerLeft?: HeaderLeft;
  /** Modal sheets close with a downward swipe unless this is false. */
  gestureEnabled?: boolean;
  fullScreen?: boolean;
  fade?: boolean;
}

/**
 * Only undefined hides the header. An empty string still shows one, which is how ConfirmSmsScreen
 * gets a bar with a back control and no title.
 */
const stack = (title: string | undefined, headerLeft: HeaderLeft = 'back'): RouteSpec =>
  title === undefined ? { group: 'stack', headerShown: false } : { group: 'stack', title, headerShown: true, headerLeft };
/**
 * The extras are spread last, so they win over the defaults: modal({ gestureEnabled: false })
 * turns the swipe off while group and headerShown stay as set here.
 */
const modal = (extra: Partial<RouteSpec> = {}): RouteSpec => ({ group: 'modal', headerShown: false, gestureEnabled: true, ...extra });

/**
 * satisfies checks each entry against RouteSpec without widening the object, so its keys stay
 * exact. Annotating it as Record<string, RouteSpec> would turn RouteName into plain string and let
 * misspelt routes compile.
 */
export const ROUTES = {
  AuthScreen: stack(undefined),
  PasswordEnterScreen: stack('Вход'),
  SelectTspScreen: stack('Выбор ТСП', 'popToRoot'),
  ConfirmSmsScreen: stack('', 'popToRoot'),
  CodeEnterScreen: stack('Короткий доступ', 'popToRoot'),
  ForgotPasswordScreen: stack('Восстановление доступа'),
  Root: stack(undefined),
  LoadingScreen: { group: 'stack', headerShown: false, fade: true },
  MyTspScreen: stack(undefined),
  NewOrderScreen: stack('Новый заказ'),
  HistoryScreen: stack('История'),
  SubscriptionScreen: stack('Подписки'),
  AccountDetailsScreen: stack('Подробнее о счете'),
  AccountsSummaryScreen: stack('Подробнее о счетах'),
  ProfileScreen: stack('Профиль'),
  SettingsScreen: stack('Настройки'),
  MessagesScreen: stack('Сообщения'),
  PdfViewerScreen: stack('Просмотр PDF'),
  ChangePasswordScreen: stack('Смена пароля'),
  SubscriptionCreateScreen: stack('Привязка счета'),

  RestrictionsDetailsScreen: modal(),
  QrCodeScreen: modal({ gestureEnabled: false }),
  ExportDocumentsScreen: modal(),
  HistoryFilterScreen: modal(),
  AboutScreen: modal(),
  MessageToBankScreen: modal(),
  CancelPaymentModal: modal({ gestureEnabled: false }),
  MapScreen: modal({ fullScreen: true, gestureEnabled: false }),
  NoInternetScreen: modal({ fullScreen: true, gestureEnabled: false }),
  PermanentQrCodeScreen: modal(),
  MessageModal: modal(),
  AccountStatementScreen: modal(),
  RefundScreen: modal(),

  GlobalLoader: { group: 'loader', headerShown: false, gestureEnabled: false },
} as const satisfies Record<string, RouteSpec>;

/**
 * Adding a key above is enough to extend this union. The service's OverlayRoute is extracted from
 * it by name, so renaming GlobalLoader or NoInternetScreen must be carried over there.
 */
export type RouteName = keyof typeof ROUTES;

/**
 * What each route of the table is opened with, `undefined` for a route that takes nothing: the one list that
 * `push`, `navigate` and `replace` (on a screen's navigation and through the navigation functions) and the
 * screens' `route.params` are checked against. This floor knows no domain, so a route whose parameters carry a
 * domain's records is added by that domain's `routeParams.ts`; the type tests hold that this list and the table
 * name the same routes.
 */
export interface RouteParamList {
  AuthScreen: undefined;
  PasswordEnterScreen: { login: string };
  /** A device registration, or an access recovery with what its code was asked for. */
  ConfirmSmsScreen: { mode: 'registerApp' | 'forgotPassword'; phone?: string; login?: string; inn?: string };
  CodeEnterScreen: undefined;
  ForgotPasswordScreen: { login: string };
  Root: undefined;
  LoadingScreen: undefined;
  MyTspScreen: undefined;
  NewOrderScreen: undefined;
  SubscriptionScreen: undefined;
  AccountsSummaryScreen: undefined;
  ProfileScreen: undefined;
  SettingsScreen: undefined;
  MessagesScreen: undefined;
  PdfViewerScreen: {
    file: string;
    headerTitle?: string;
    /** The name the shared file is saved under; the link's last part when absent. */
    fileName?: string;
  };
  /** Opened by the login flow with its hand-over, or from the settings with nothing. */
  ChangePasswordScreen:
    | {
        fromLoginSaga: true;
        successCallback: () => void;
        /** The login and point whose password the login flow changes. */
        login?: string;
        contractId?: number;
      }
    | undefined;
  SubscriptionCreateScreen: undefined;

  ExportDocumentsScreen: undefined;
  HistoryFilterScreen: undefined;
  AboutScreen: undefined;
  MessageToBankScreen: undefined;
  MapScreen: undefined;
  /** Overlays are opened by `openOverlay` only, which gives each its identity. */
  NoInternetScreen: { overlayId: string };
  GlobalLoader: { overlayId: string; message?: string };
}

/** The param list in the shape React Navigation's types take. */
export type RootStackParamList = { [R in keyof RouteParamList]: RouteParamList[R] };

/** The props the navigator gives the screen of a route. */
export type ScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;

/** Routes opened without parameters, such as `reset` takes. */
export type RouteWithoutParams = { [R in RouteName]: undefined extends RootStackParamList[R] ? R : never }[RouteName];

/** A route with its parameters, required where the route needs them: the arguments of `navigate` and `push`. */
export type RouteArgs<R extends RouteName = RouteName> = R extends unknown
  ? undefined extends RootStackParamList[R]
    ? [name: R, params?: RootStackParamList[R]]
    : [name: R, params: RootStackParamList[R]]
  : never;

declare global {
  // React Navigation's hooks and links default to the app's one stack.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
