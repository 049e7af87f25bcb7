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

/** Route parameters; routes not listed take none. Domain screens add theirs here. */
export interface RouteParams {
  /**
   * An index signature accepts any name, so a misspelt route is not caught here, and a lookup may
   * give undefined.
   */
  [name: string]: Record<string, unknown> | undefined;
}
