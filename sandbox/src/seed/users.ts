// The demo logins of a fresh sandbox and the bank they belong to. Tests import this list, the README describes it.

export const DEMO_PASSWORD = 'Demo1234';

/**
 * The values are the Russian words themselves, so renaming one means changing the entries of
 * SEED_USERS as well.
 */
export type Role = 'Кассир' | 'Бухгалтер' | 'Администратор';

/**
 * One point together with the details of the enterprise that owns it. The enterprise fields are
 * repeated in each point rather than referenced, and point() fills them in from a shared constant.
 */
export interface SeedContract {
  /**
   * Must stay unique across all logins, not just within one: idTspSbp and merchantId are computed
   * from it. The list uses 101 to 112.
   */
  id: number;
  /** The point's name, as the app shows it. */
  name: string;
  /**
   * Where the point itself is, unlike addressReg, which is the same for all points of one
   * enterprise.
   */
  address: string;
  role: Role;
  /**
   * Kept as a string of digits: 10 for a company, 12 for an individual entrepreneur, as with
   * SMIRNOVA.
   */
  inn: string;
  clientName: string;
  addressReg: string;
  idTspSbp: string;
  merchantId: string;
  /** What "checkContractData" answers: 0 fine, 1 a warning, 4 documents blocked, 5 the session is ended. */
  checkCode: 0 | 1 | 4 | 5;
  /**
   * The text that goes with checkCode. It is empty for code 0 and filled in for the points with
   * codes 1, 4 and 5.
   */
  checkText: string;
  /**
   * In every entry this value is also a member of ndsList, so keep the two in step when changing
   * either.
   */
  nds: number;
  ndsList: number[];
  /**
   * Set to 1 for point 105 only, the one its login describes as taking just an amount; 0
   * elsewhere.
   */
  fastPayment: number;
}

export interface SeedUser {
  id: number;
  login: string;
  /**
   * The clear-text demo password, the same for every login here. The map given to seedDemo can
   * replace it login by login.
   */
  password: string;
  name: string;
  /** "7" followed by ten digits: what access recovery asks for. */
  phone: string;
  email: string;
  /** Days from the seeding moment to the password's expiry; null: it never expires. */
  passwordExpiresInDays: number | null;
  /**
   * Independent of the expiry: the one login that sets it has a password that never expires.
   */
  mustChange: boolean;
  /** What the login demonstrates (README). */
  shows: string;
  /**
   * One point for each login except "multi", which has three with different roles, from two
   * enterprises.
   */
  contracts: SeedContract[];
}

/**
 * The enterprise constants carry exactly the fields that point() spreads into a contract, so
 * correcting one here changes all its points together.
 */
const ZERNO = {
  inn: '7701234567',
  clientName: 'ООО «Кофейня Зерно»',
  addressReg: '125009, г. Москва, ул. Тверская, д. 7, пом. III',
};
const SMIRNOVA = {
  inn: '771234567890',
  clientName: 'ИП Смирнова Анна Викторовна',
  addressReg: '119002, г. Москва, ул. Арбат, д. 24, кв. 5',
};
const KOLOSOK = {
  inn: '7705123456',
  clientName: 'ООО «Пекарня Колосок»',
  addressReg: '115054, г. Москва, ул. Большая Ордынка, д. 40, стр. 1',
};

/**
 * Builds a contract from what differs between points and gives the rest ordinary defaults: check
 * code 0, rate 20 out of 0, 10 and 20, and no fast payment. Entries that demonstrate something
 * special pass only their differences in extra.
 */
function point(
  id: number,
  role: Role,
  org: { inn: string; clientName: string; addressReg: string },
  name: string,
  address: string,
  extra: Partial<SeedContract> = {},
): SeedContract {
  // The order of the spreads matters: extra comes last, so it overrides the defaults and even the
  // computed identifiers. Point 106 passes only nds: 10 and keeps the default list, while 104 and
  // 105 must replace the list too, to leave 0 as the sole choice. For id 101 the identifiers come
  // out as MB0000000101 and MA0000500101.
  return {
    id,
    name,
    address,
    role,
    ...org,
    idTspSbp: `MB${String(id).padStart(10, '0')}`,
    merchantId: `MA${String(500000 + id).padStart(10, '0')}`,
    checkCode: 0,
    checkText: '',
    nds: 20,
    ndsList: [0, 10, 20],
    fastPayment: 0,
    ...extra,
  };
}

/**
 * Each login sets up one situation, so a change to an entry should keep what its shows text
 * promises. Ids, logins and phones are unique, and the phone ends in the user's id. The expiry
 * cases are relative to seeding: -1 has already expired on a fresh database, and 5 runs out five
 * days later, after which that login no longer shows the advance warning.
 */
export const SEED_USERS: SeedUser[] = [
  {
    id: 1,
    login: 'cashier',
    password: DEMO_PASSWORD,
    name: 'Петрова Мария Ивановна',
    phone: '79160000001',
    email: 'petrova@zerno.example',
    passwordExpiresInDays: null,
    mustChange: false,
    shows: 'Кассир одной точки: заказы, QR-коды, история; без счетов',
    contracts: [point(101, 'Кассир', ZERNO, 'Кофейня «Зерно» на Тверской', 'г. Москва, ул. Тверская, д. 7')],
  },
  {
    id: 2,
    login: 'accountant',
    password: DEMO_PASSWORD,
    name: 'Соколова Елена Петровна',
    phone: '79160000002',
    email: 'sokolova@zerno.example',
    passwordExpiresInDays: null,
    mustChange: false,
    shows: 'Бухгалтер: счета, выписки, аналитика, история',
    contracts: [
      point(102, 'Бухгалтер', ZERNO, 'Кофейня «Зерно» на Покровке', 'г. Москва, ул. Покровка, д. 17'),
    ],
  },
  {
    id: 3,
    login: 'admin',
    password: DEMO_PASSWORD,
    name: 'Кузнецов Андрей Сергеевич',
    phone: '79160000003',
    email: 'kuznetsov@zerno.example',
    passwordExpiresInDays: null,
    mustChange: false,
    shows: 'Администратор: всё сразу, с фотографией в профиле',
    contracts: [
      point(103, 'Администратор', ZERNO, 'Кофейня «Зерно» на Арбате', 'г. Москва, ул. Арбат, д. 24'),
    ],
  },
  {
    id: 4,
    login: 'multi',
    password: DEMO_PASSWORD,
    name: 'Смирнова Анна Викторовна',
    phone: '79160000004',
    email: 'smirnova@cvety.example',
    passwordExpiresInDays: null,
    mustChange: false,
    shows: 'Три точки на выбор, с разными ролями; точка у «Киевской» — режим быстрой оплаты (только сумма)',
    contracts: [
      point(104, 'Администратор', SMIRNOVA, 'Цветы на Арбате', 'г. Москва, ул. Новый Арбат, д. 15', {
        nds: 0,
        ndsList: [0],
      }),
      point(105, 'Кассир', SMIRNOVA, 'Цветы у метро «Киевская»', 'г. Москва, Кутузовский пр-т, д. 30', {
        nds: 0,
        ndsList: [0],
        fastPayment: 1,
      }),
      point(
        106,
        'Бухгалтер',
        KOLOSOK,
        'Пекарня «Колосок» на Ордынке',
        'г. Москва, ул. Большая Ордынка, д. 40',
        {
          nds: 10,
        },
      ),
    ],
  },
  {
    id: 5,
    login: 'expired',
    password: DEMO_PASSWORD,
    name: 'Волков Дмитрий Олегович',
    phone: '79160000005',
    email: 'volkov@kolosok.example',
    passwordExpiresInDays: -1,
    mustChange: false,
    shows: 'Срок действия пароля истёк вчера: вопрос «Срок действия пароля истек…»',
    contracts: [
      point(107, 'Кассир', KOLOSOK, 'Пекарня «Колосок» на Профсоюзной', 'г. Москва, Профсоюзная ул., д. 56'),
    ],
  },
  {
    id: 6,
    login: 'expiring',
    password: DEMO_PASSWORD,
    name: 'Морозова Ольга Андреевна',
    phone: '79160000006',
    email: 'morozova@kolosok.example',
    passwordExpiresInDays: 5,
    mustChange: false,
    shows: 'Пароль истекает через 5 дней: вопрос «…подходит к концу» с «Продолжить»',
    contracts: [
      point(108, 'Кассир', KOLOSOK, 'Пекарня «Колосок» на Ленинском', 'г. Москва, Ленинский пр-т, д. 45'),
    ],
  },
  {
    id: 7,
    login: 'mustchange',
    password: DEMO_PASSWORD,
    name: 'Новиков Павел Игоревич',
    phone: '79160000007',
    email: 'novikov@kolosok.example',
    passwordExpiresInDays: null,
    mustChange: true,
    shows: 'Банк требует сменить пароль сразу (changePassword = 1)',
    contracts: [
      point(109, 'Кассир', KOLOSOK, 'Пекарня «Колосок» на Варшавке', 'г. Москва, Варшавское ш., д. 87'),
    ],
  },
  {
    id: 8,
    login: 'contract1',
    password: DEMO_PASSWORD,
    name: 'Лебедев Игорь Николаевич',
    phone: '79160000008',
    email: 'lebedev@zerno.example',
    passwordExpiresInDays: null,
    mustChange: false,
    shows: 'Проверка договора отвечает 1: окно «Ошибка!», вход продолжается',
    contracts: [
      point(
        110,
        'Администратор',
        ZERNO,
        'Кофейня «Зерно» на Ленинградском',
        'г. Москва, Ленинградский пр-т, д. 37',
        {
          checkCode: 1,
          checkText:
            'Срок действия договора эквайринга истекает через 10 дней. Обратитесь в банк для продления.',
        },
      ),
    ],
  },
  {
    id: 9,
    login: 'contract4',
    password: DEMO_PASSWORD,
    name: 'Козлова Наталья Викторовна',
    phone: '79160000009',
    email: 'kozlova@zerno.example',
    passwordExpiresInDays: null,
    mustChange: false,
    shows:
      'Проверка договора отвечает 4: уведомление на главном экране, документы (оплаты, возвраты) закрыты',
    contracts: [
      point(
        111,
        'Администратор',
        ZERNO,
        'Кофейня «Зерно» на Проспекте Мира',
        'г. Москва, пр-т Мира, д. 112',
        {
          checkCode: 4,
          checkText: 'Операции по договору приостановлены банком. Приём платежей и возвраты недоступны.',
        },
      ),
    ],
  },
  {
    id: 10,
    login: 'contract5',
    password: DEMO_PASSWORD,
    name: 'Попов Сергей Александрович',
    phone: '79160000010',
    email: 'popov@kolosok.example',
    passwordExpiresInDays: null,
    mustChange: false,
    shows: 'Проверка договора отвечает 5: окно «Завершение сеанса», выход',
    contracts: [
      point(112, 'Кассир', KOLOSOK, 'Пекарня «Колосок» на Щёлковском', 'г. Москва, Щёлковское ш., д. 75', {
        checkCode: 5,
        // The client turns the literal four characters \r\n into a line break.
        checkText: 'Договор эквайринга расторгнут.\\r\\nДоступ к приложению закрыт, обратитесь в банк.',
      }),
    ],
  },
];

/** The bank's member identifier in the Faster Payments System, used in payment links. */
export const BANK_ID = '100000000777';
