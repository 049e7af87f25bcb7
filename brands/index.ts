// Every bank this app is built for. The build picks one with EXPO_PUBLIC_BRAND (the demo bank by default);
// Metro needs static requires, so each brand's files are listed here once.
import type { ImageSourcePropType } from 'react-native';

export interface BrandColorsFile {
  textDark: string;
  textLight: string;
  link: string;
  buttonFilled: string;
  gradientDark: string[][];
  gradientLight: string[][];
}

export interface BrandFile {
  id: string;
  /** A production brand must talk to an https server. */
  production: boolean;
  serverUrl: string;
  /** On the web, talk to the server that served the page (demo builds against a local sandbox). */
  resolveServerUrlFromPage?: boolean;
  appName: string;
  /** The client identifier the bank gives this app; sent with every login. */
  authSource: string;
  latitude: number;
  longitude: number;
  subscriptionEnabled: boolean;
  /** The bank's contact number that the account screens dial. */
  contactPhone?: string;
  colors: BrandColorsFile;
  /** The address of the branch map's script (version 2.1 of the map API, Russian); the build may override it. */
  mapScriptUrl?: string;
  /** The five digits every message document to the bank carries. */
  documentConfirmationCode?: string;
  /** How often the till asks for the newest operations to announce incoming payments, in milliseconds. */
  incomingPaymentsPollMs?: number;
}

export interface BrandImages {
  loginPageImage: ImageSourcePropType;
  loginPageLogo: ImageSourcePropType;
  loginPageCallIcon: ImageSourcePropType;
  loginPageInfoIcon: ImageSourcePropType;
  loginPageMapIcon: ImageSourcePropType;
  loadingPageImage: ImageSourcePropType;
}

export interface Brand {
  file: BrandFile;
  images: BrandImages;
}

export const brands: Record<string, () => Brand> = {
  demo: () => ({
    file: require('./demo/brand.json') as BrandFile,
    images: {
      loginPageImage: require('./demo/images/loginPage/image.png'),
      loginPageLogo: require('./demo/images/loginPage/logo.png'),
      loginPageCallIcon: require('./demo/images/loginPage/callIcon.png'),
      loginPageInfoIcon: require('./demo/images/loginPage/infoIcon.png'),
      loginPageMapIcon: require('./demo/images/loginPage/mapIcon.png'),
      loadingPageImage: require('./demo/images/loadingPage/image.png'),
    },
  }),
};

export const DEFAULT_BRAND = 'demo';

/** The bank's server is asked for the newest operations no more often than this. */
export const MIN_INCOMING_POLL_MS = 5000;

/** Loopback hosts are the only ones a brand may reach over plain http. */
export function isLoopbackUrl(url: string): boolean {
  const m = /^https?:\/\/(\[[^\]]+\]|[^/:?#]+)/i.exec(url);
  const host = (m?.[1] ?? '').toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** Why a brand cannot be built, or null when it can. */
export function brandProblem(file: BrandFile): string | null {
  if (!/^https?:\/\/[^/]+/i.test(file.serverUrl)) return `serverUrl "${file.serverUrl}" is not an absolute address`;
  if (/\/$/.test(file.serverUrl)) return 'serverUrl must not end with "/"';
  if (file.documentConfirmationCode !== undefined && !/^\d{5}$/.test(file.documentConfirmationCode)) {
    return 'documentConfirmationCode must be five digits';
  }
  const poll = file.incomingPaymentsPollMs;
  if (poll !== undefined && !(Number.isInteger(poll) && poll >= MIN_INCOMING_POLL_MS)) {
    return `incomingPaymentsPollMs must be a whole number of milliseconds, at least ${MIN_INCOMING_POLL_MS}`;
  }
  const secure = /^https:\/\//i.test(file.serverUrl);
  if (!secure && (file.production || !isLoopbackUrl(file.serverUrl))) {
    return `serverUrl "${file.serverUrl}" must be https (plain http is allowed only for a loopback sandbox)`;
  }
  return null;
}
