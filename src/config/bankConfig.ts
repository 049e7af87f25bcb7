import { Platform } from 'react-native';
import { brands, DEFAULT_BRAND, brandProblem, type BrandImages } from '../../brands';

export interface BankColors {
  textDark: string;
  textLight: string;
  textGray: string;
  link: string;
  buttonFilled: string;
  gradientDark: string[][];
  gradientLight: string[][];
}

export interface BankConfig {
  serverUrl: string;
  appName: string;
  authSource: string;
  latitude: number;
  longitude: number;
  subscriptionEnabled: boolean;
  /** The bank's contact telephone number, as dialled. */
  contactPhone: string;
  colors: BankColors;
  images: BrandImages;
  /** The branch map's script address. */
  mapScriptUrl: string;
  documentConfirmationCode: string;
  /** How often the till asks for the newest operations to announce incoming payments. */
  incomingPaymentsPollMs: number;
}

/** The poll of incoming payments where a brand names none. */
export const DEFAULT_INCOMING_POLL_MS = 15000;

/** The public address of the map API, version 2.1, in Russian. */
export const DEFAULT_MAP_SCRIPT_URL = 'https://api-maps.yandex.ru/2.1/?lang=ru_RU';

/**
 * The build's override (EXPO_PUBLIC_MAP_SCRIPT_URL, e.g. a fake for tests) wins over the brand's address. The
 * override may also be a path on the server that serves the web app (the browser tests' fake is).
 */
export function resolveMapScriptUrl(override: string | undefined, fromBrand: string | undefined): string {
  const o = override?.trim();
  if (o && /^\/(?![/\\])\S*$/.test(o)) return o;
  for (const url of [override, fromBrand]) {
    if (typeof url === 'string' && /^https?:\/\/[^/\s]+\S*$/i.test(url.trim())) return url.trim();
  }
  return DEFAULT_MAP_SCRIPT_URL;
}

function resolveServerUrl(url: string, fromPage: boolean | undefined): string {
  // A demo web build talks to whichever sandbox served it, so one build works on any port. The development
  // server serves only the bundle, so there the brand's own address (the sandbox, which allows it) is used.
  if (Platform.OS === 'web' && fromPage && !__DEV__ && typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    return window.location.origin;
  }
  return url;
}

function buildBankConfig(): BankConfig {
  const id = process.env.EXPO_PUBLIC_BRAND || DEFAULT_BRAND;
  const load = brands[id] ?? brands[DEFAULT_BRAND];
  if (!load) throw new Error(`Unknown brand ${id}`);
  const { file, images } = load();
  const problem = brandProblem(file);
  if (problem) throw new Error(problem);
  return Object.freeze({
    serverUrl: resolveServerUrl(file.serverUrl, file.resolveServerUrlFromPage),
    appName: file.appName,
    authSource: file.authSource,
    latitude: file.latitude,
    longitude: file.longitude,
    subscriptionEnabled: file.subscriptionEnabled,
    contactPhone: file.contactPhone ?? '',
    colors: Object.freeze({
      textDark: file.colors.textDark,
      textLight: file.colors.textLight,
      textGray: '#B2B9C6',
      link: file.colors.link,
      buttonFilled: file.colors.buttonFilled,
      gradientDark: file.colors.gradientDark,
      gradientLight: file.colors.gradientLight,
    }),
    images: Object.freeze({ ...images }),
    // Read with the literal name, so the bundler puts the build's value in.
    mapScriptUrl: resolveMapScriptUrl(process.env.EXPO_PUBLIC_MAP_SCRIPT_URL, file.mapScriptUrl),
    documentConfirmationCode: file.documentConfirmationCode ?? '',
    incomingPaymentsPollMs: file.incomingPaymentsPollMs ?? DEFAULT_INCOMING_POLL_MS,
  });
}

export const bankConfig: BankConfig = buildBankConfig();
