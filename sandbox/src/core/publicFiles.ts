// The five public files the app reads before anybody logs in.
import { BANK, DEFAULT_BANK_IDENTITY } from '../domains/ledger.js';
import type { BankIdentity } from '../types.js';
import { FILE_PATHS } from './files.js';

/**
 * The const assertion keeps the names as literals, and PublicFileName is derived from them. A new
 * name therefore also needs its own case in defaultPublicFile.
 */
export const PUBLIC_FILES = [
  'settingsFrontSys.json',
  'settingsFrontUsr.json',
  'MobileListPointService.json',
  'ServiceNotification.json',
  'VersionAppTsc.json',
] as const;
export type PublicFileName = (typeof PUBLIC_FILES)[number];

/**
 * Matches the whole name with its exact case, and narrows a plain string so that it can be passed
 * to defaultPublicFile. The cast is needed because includes on the literal tuple would not accept
 * an arbitrary string.
 */
export function isPublicFileName(name: string): name is PublicFileName {
  return (PUBLIC_FILES as readonly string[]).includes(name);
}

const BRANCHES: [string, string, string, string, 'office' | 'atm'][] = [
  [
    'Головной офис',
    // The bank's own address (its documents and the About screen name it), not a shop's.
    'г. Москва, Пресненская наб., д. 12',
    '55.749720, 37.537600',
    'Пн–Пт 9:00–20:00, Сб 10:00–17:00',
    'office',
  ],
  [
    'Отделение «Арбатское»',
    'г. Москва, ул. Арбат, д. 24',
    // Written without the space after the comma, as some of the bank's entries are.
    '55.750060,37.593020',
    'Пн–Пт 9:00–19:00',
    'office',
  ],
  [
    'Отделение «Кутузовское»',
    'г. Москва, Кутузовский пр-т, д. 30',
    '55.742750, 37.538450',
    'Пн–Пт 9:30–19:30, Сб 10:00–16:00',
    'office',
  ],
  [
    'Отделение «Ленинский проспект»',
    'г. Москва, Ленинский пр-т, д. 45',
    '55.706120, 37.580930',
    'Пн–Пт 9:00–20:00',
    'office',
  ],
  [
    'Отделение «Проспект Мира»',
    'г. Москва, пр-т Мира, д. 112',
    '55.800030, 37.638150',
    'Пн–Пт 9:00–20:00, Сб 10:00–17:00',
    'office',
  ],
  [
    'Банкомат, ТЦ «Новый Арбат»',
    'г. Москва, ул. Новый Арбат, д. 15',
    '55.752480, 37.587330',
    'Круглосуточно',
    'atm',
  ],
  [
    'Отделение «Варшавское»',
    'г. Москва, Варшавское ш., д. 87',
    '55.650210, 37.619870',
    'Пн–Пт 10:00–19:00',
    'office',
  ],
  [
    'Отделение «Динамо»',
    'г. Москва, Ленинградский пр-т, д. 37',
    '55.790150, 37.544020',
    'Пн–Пт 9:00–20:00, Сб 10:00–17:00',
    'office',
  ],
  [
    'Отделение «Замоскворечье»',
    'г. Москва, ул. Большая Ордынка, д. 40',
    '55.736980, 37.625110',
    'Пн–Пт 9:00–19:00',
    'office',
  ],
  [
    'Банкомат, м. «Новые Черёмушки»',
    'г. Москва, Профсоюзная ул., д. 56',
    '55.670040, 37.553010',
    'Круглосуточно',
    'atm',
  ],
  [
    'Отделение «Покровка»',
    'г. Москва, ул. Покровка, д. 17',
    '55.759320, 37.647930',
    'Пн–Пт 9:00–20:00',
    'office',
  ],
  [
    'Отделение «Щёлковское»',
    'г. Москва, Щёлковское ш., д. 75',
    '55.810020, 37.798890',
    'Пн–Пт 9:00–19:00, Сб 10:00–15:00',
    'office',
  ],
];

/** Branches whose entry carries no marker picture: the app must place them with a marker of its own. */
const WITHOUT_LOGO = new Set(['Банкомат, м. «Новые Черёмушки»']);

/** Default content of a public file; undefined means the file is absent (404). `base` is the server address. */
export function defaultPublicFile(name: PublicFileName, base: string): unknown {
  switch (name) {
    case 'settingsFrontSys.json':
      return {
        api: { filePathsLinks: { ...FILE_PATHS } },
        bankInfo: { name: BANK.name, phone: BANK.phone, address: BANK.address, license: BANK.license },
        tspAppInfo: {
          fastPayment: 0,
          moscowRegion: { phoneText: '+7 (495) 555-00-00', phoneLink: '74955550000' },
          allRegions: { phoneText: '8 800 555-00-00', phoneLink: '88005550000' },
          email: 'tsp-support@demo-bank.example',
        },
        changePswLogoff: 0,
      };
    case 'settingsFrontUsr.json':
      return {
        tspMobileAppInfoForm: [
          { title: 'Тарифы для бизнеса', href: 'https://demo-bank.example/business/tariffs' },
          {
            title: 'Правила приёма платежей через СБП',
            href: 'https://demo-bank.example/business/sbp-rules',
          },
          { title: 'Политика обработки персональных данных', href: 'https://demo-bank.example/privacy' },
        ],
      };
    case 'MobileListPointService.json':
      return BRANCHES.map(([title, address, location, working, type], i) => ({
        id: i + 1,
        name: title,
        address,
        working,
        phone:
          i % 3 === 0 ? '8 800 555-00-00' : `+7 (495) 555-1${i % 10}-${(i + 1).toString().padStart(2, '0')}`,
        location,
        ...(WITHOUT_LOGO.has(title)
          ? {}
          : { logo: `${base}/${FILE_PATHS.baseImage}/${type === 'atm' ? 'atm.png' : 'marker.png'}` }),
        type,
      }));
    case 'ServiceNotification.json':
      return undefined;
    case 'VersionAppTsc.json':
      return [
        {
          versionAppIOS: '1.0.0',
          versionAppAndroid: '1.0.0',
          action: 1,
          logoApp: `${base}/${FILE_PATHS.baseImage}/logo.png`,
          background: '#1f6fd1',
          text: '<p>Доступна новая версия приложения. Обновите приложение, чтобы пользоваться новыми возможностями.</p>',
          actionName: 'Понятно',
        },
      ];
  }
}

/**
 * The bank as the app shows it on the About screen: the `bankInfo` of the front settings after the app's merge
 * (the user file's top-level fields over the system file's). A field that is missing or empty there is the
 * sandbox bank's own, so that no document goes out without the bank's name.
 */
export function bankIdentityOf(system: unknown, user: unknown): BankIdentity {
  const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
  const merged = { ...record(system), ...record(user) };
  const info = record(merged.bankInfo);
  const text = (key: keyof BankIdentity): string => {
    const v = info[key];
    return typeof v === 'string' && v.trim() !== '' ? v : DEFAULT_BANK_IDENTITY[key];
  };
  return { name: text('name'), address: text('address'), license: text('license') };
}
