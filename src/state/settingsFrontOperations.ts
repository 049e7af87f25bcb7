/*
 * Reads public files through the transport and puts their contents into the store as deferred
 * actions. The front settings also supply the transport with its file paths, so they are checked
 * before anything is changed. A failure to read the settings or the map points reaches the caller,
 * while the service notice and the version list turn a failure into a logged warning and null. The
 * version helpers choose which record, if any, concerns the installed program.
 */
import { get, setFilePathsLink, type FilePaths } from '../net/transport';
import { PUBLIC_FILES } from '../net/operations';
import { deviceInfo } from '../platform/deviceInfo';
import { log } from '../platform/log';
import {
  setMapPoints,
  setServiceNotification,
  setSettingsFront,
  setVersionApp,
  type MapPoint,
  type MergedFrontSettings,
  type NoticeRecord,
} from './settingsFrontSlice';
import type { AppThunk } from './types';

export interface VersionRecord {
  versionAppIOS?: string;
  versionAppAndroid?: string;
  action?: number;
  logoApp?: string;
  background?: string;
  text?: string;
  actionName?: string;
}

/**
 * Null and arrays need their own tests because typeof calls both 'object'; spreading an array
 * would merge its indexes in as keys.
 */
function asObject(v: unknown): Record<string, unknown> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('Front settings are not an object');
  return v as Record<string, unknown>;
}

export function fetchSettingsFront(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // Both files at once; the user file still goes over the system file.
    const [sysFile, usrFile] = await Promise.all([get(PUBLIC_FILES.settingsFrontSys), get(PUBLIC_FILES.settingsFrontUsr)]);
    const sys = asObject(sysFile);
    const usr = asObject(usrFile);
    // The merge is one level deep: an `api` in the user file replaces the whole `api` of the
    // system file, including its filePathsLinks.
    const merged: MergedFrontSettings = { ...sys, ...usr };
    const api = merged.api as { filePathsLinks?: Partial<FilePaths> } | undefined;
    const paths = api && typeof api === 'object' ? api.filePathsLinks : undefined;
    // Thrown before both the transport and the store are touched, so a failed read leaves the
    // earlier paths and settings in force.
    if (!paths || typeof paths !== 'object') throw new Error('Could not get filePathsLinks');
    setFilePathsLink(paths);
    dispatch(setSettingsFront(merged));
  };
}

export function fetchMapPoints(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const points = await get<MapPoint[]>(PUBLIC_FILES.mapPoints);
    dispatch(setMapPoints(points));
  };
}

export function fetchServiceNotification(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const notice = await get<NoticeRecord | null>(PUBLIC_FILES.serviceNotification);
      dispatch(setServiceNotification(notice && typeof notice === 'object' ? notice : null));
    } catch (e) {
      log.warn('service notice not read', e);
      dispatch(setServiceNotification(null));
    }
  };
}

/**
 * A part that is absent counts as 0, so '2.1' and '2.1.0' compare as equal.
 */
export function getVersionPart(parts: string[], index: number): number {
  const part = parts[index];
  return part === undefined ? 0 : Number(part);
}

/** Whether version `a` is lower than `b`, comparing at most three numeric parts. */
export function isVersionLess(a: string, b: string): boolean {
  const pa = String(a).split('.');
  const pb = String(b).split('.');
  for (let i = 0; i < 3; i++) {
    // Parts are compared as numbers: for '1.9.0' and '1.10.0' the second difference is 9 - 10 =
    // -1, so the first is less, though as text it would sort after.
    const diff = getVersionPart(pa, i) - getVersionPart(pb, i);
    // A part that is no number makes the difference NaN: not below zero, so "not less".
    if (diff !== 0) return diff < 0;
  }
  return false;
}

/**
 * Picks the lowest version above the installed one, whatever the order of the records. With 1.2.0
 * installed and records 1.5.0, 1.3.0 and 1.1.0, the first is chosen, then gives way to 1.3.0, and
 * 1.1.0 is passed over. Of two equal versions the earlier record stays. A record without a version
 * for this system reads as 0.0.0.
 */
export function pickVersionNotice(records: VersionRecord[], installed: string, os: 'ios' | 'android' | 'web'): NoticeRecord | null {
  const versionOf = (r: VersionRecord) => String((os === 'ios' ? r.versionAppIOS : r.versionAppAndroid) ?? '');
  let chosen: VersionRecord | undefined;
  for (const record of records) {
    const version = versionOf(record);
    if (isVersionLess(installed, version) && (!chosen || isVersionLess(version, versionOf(chosen)))) chosen = record;
  }
  if (!chosen) return null;
  return {
    type: Number(chosen.action),
    logoApp: chosen.logoApp ?? '',
    backgroundColorApp: chosen.background ?? '',
    text: chosen.text ?? '',
    actionName: chosen.actionName ?? '',
  };
}

export function fetchVersionApp(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const records = await get<VersionRecord[]>(PUBLIC_FILES.versionApp);
      if (!Array.isArray(records)) throw new Error('Version list is not a list');
      // The web build is published with the Android version numbers.
      dispatch(setVersionApp(pickVersionNotice(records, deviceInfo.getAppVersion(), deviceInfo.os)));
    } catch (e) {
      log.warn('version list not read', e);
      dispatch(setVersionApp(null));
    }
  };
}
