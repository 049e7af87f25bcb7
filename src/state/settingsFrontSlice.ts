/*
 * Holds what the public front files supply: links, bank details, map points and the two notices.
 * Each setter replaces only its own fields, so the loads that dispatch them can finish in any
 * order. Values that are absent become null or an empty list instead of keeping what an earlier
 * load brought.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface NoticeRecord {
  type: number;
  logoApp: string;
  backgroundColorApp: string;
  text: string;
  actionName: string;
}

export interface InfoLink {
  title: string;
  href: string;
}

export interface BankInfo {
  name: string;
  phone: string;
  address: string;
  license: string;
}

export interface RegionPhone {
  phoneText: string;
  phoneLink: string;
}

export interface TspAppInfo {
  fastPayment: number;
  moscowRegion?: RegionPhone | null;
  allRegions?: RegionPhone | null;
  email: string;
}

/** A bank branch on the map; its fields are read by the map screen. */
export type MapPoint = Record<string, unknown>;

export interface SettingsFrontState {
  tspMobileAppInfoForm: InfoLink[];
  mapPoints: MapPoint[];
  bankInfo: BankInfo | null;
  tspAppInfo: TspAppInfo | null;
  serviceNotification: NoticeRecord | null;
  versionApp: NoticeRecord | null;
  changePswLogoff: number | null;
}

/** The part of the store this slice owns, for selectors and deferred actions that read it. */
export interface WithSettingsFront {
  settingsFront: SettingsFrontState;
}

export const TSP_EMAIL_PLACEHOLDER = 'support@bank.ru';

/**
 * Before the first load bankInfo and tspAppInfo are objects with blank fields, but a load without
 * them sets null, so readers must cope with both.
 */
const initialState: SettingsFrontState = {
  tspMobileAppInfoForm: [],
  mapPoints: [],
  bankInfo: { name: '', phone: '', address: '', license: '' },
  tspAppInfo: { fastPayment: 0, moscowRegion: null, allRegions: null, email: TSP_EMAIL_PLACEHOLDER },
  serviceNotification: null,
  versionApp: null,
  changePswLogoff: null,
};

/**
 * The index signature lets the merged files carry other keys, such as the `api` that
 * fetchSettingsFront reads. Only the four named fields are copied into the store.
 */
export interface MergedFrontSettings {
  tspMobileAppInfoForm?: InfoLink[];
  bankInfo?: BankInfo;
  tspAppInfo?: TspAppInfo;
  changePswLogoff?: number;
  [key: string]: unknown;
}

const settingsFrontSlice = createSlice({
  name: 'settingsFront',
  initialState,
  reducers: {
    setSettingsFront(state, action: PayloadAction<MergedFrontSettings>) {
      const p = action.payload ?? {};
      // The assignments change an Immer draft, which createSlice turns into a new state; outside
      // such a reducer they would alter the store's object directly.
      state.tspMobileAppInfoForm = Array.isArray(p.tspMobileAppInfoForm) ? p.tspMobileAppInfoForm : [];
      state.bankInfo = p.bankInfo ?? null;
      state.tspAppInfo = p.tspAppInfo ?? null;
      // `??` replaces only null and undefined, so a 0 from the server is kept as 0.
      state.changePswLogoff = p.changePswLogoff ?? null;
    },
    setMapPoints(state, action: PayloadAction<MapPoint[]>) {
      // fetchMapPoints passes the response on unchecked, so this is where anything but an array
      // becomes an empty list.
      state.mapPoints = Array.isArray(action.payload) ? action.payload : [];
    },
    setServiceNotification(state, action: PayloadAction<NoticeRecord | null | undefined>) {
      state.serviceNotification = action.payload ?? null;
    },
    setVersionApp(state, action: PayloadAction<NoticeRecord | null | undefined>) {
      state.versionApp = action.payload ?? null;
    },
  },
});

export const { setSettingsFront, setMapPoints, setServiceNotification, setVersionApp } = settingsFrontSlice.actions;
export const settingsFrontReducer = settingsFrontSlice.reducer;
