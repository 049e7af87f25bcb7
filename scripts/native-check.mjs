// Checks what the native builds would get, without building them: every native module at the version the
// Expo SDK expects, and a generated Android manifest and iOS Info.plist that ask only for what the app uses,
// with Russian purpose texts. Runs offline (the SDK's own version table, a prebuild into a scratch folder).
// With --bundles it bundles the app for Android and iOS instead, as a release build would (Hermes bytecode),
// so that a module that resolves only on the web, or an import Metro cannot bundle for a phone, fails here.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// What the app may ask for. Android: the network, vibration for the payment signal, and the template's
// storage access up to Android 12 (the image picker reads the gallery through it there).
export const ALLOWED_ANDROID_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
]);
// iOS: the camera and the photo library, both for the profile photo.
export const ALLOWED_IOS_PURPOSES = new Set(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']);

/** The permissions a generated manifest asks for, without those it removes again (tools:node="remove"). */
export function manifestPermissions(xml) {
  const asked = [];
  for (const m of xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const attrs = m[1] ?? '';
    const name = /android:name="([^"]+)"/.exec(attrs)?.[1];
    if (!name) continue;
    if (/tools:node="remove"/.test(attrs)) continue;
    asked.push(name);
  }
  return asked;
}

/** The purpose texts ("…UsageDescription") of an Info.plist, key to text. */
export function plistPurposes(xml) {
  const out = {};
  for (const m of xml.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)) {
    out[m[1]] = m[2];
  }
  return out;
}

/** A purpose text the user can read here: Russian, not a library's English default. */
export function isRussianText(text) {
  return /[А-Яа-яЁё]/.test(text) && !/[A-Za-z]{3,}/.test(text.replace(/\$\([A-Z_]+\)/g, ''));
}

/** Problems of the generated native files; empty when they are as the app needs. */
export function nativeProblems({ manifest, plist }) {
  const problems = [];
  for (const p of manifestPermissions(manifest)) {
    if (!ALLOWED_ANDROID_PERMISSIONS.has(p)) problems.push(`Android asks for ${p}, which the app does not use`);
  }
  for (const [key, text] of Object.entries(plistPurposes(plist))) {
    if (!ALLOWED_IOS_PURPOSES.has(key)) problems.push(`iOS declares ${key}, which the app does not use`);
    else if (!isRussianText(text)) problems.push(`iOS ${key} is not a Russian text: "${text}"`);
  }
  return problems;
}

function run(cmd, args, cwd) {
  const r = spawnSync(cmd, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return { status: r.status ?? 1, out: `${r.stdout ?? ''}${r.stderr ?? ''}` };
}

function checkVersions() {
  const { status, out } = run('npx', ['expo', 'install', '--check'], root);
  // Offline the command reads the SDK's bundled table; a drift is listed as "… expected version: …".
  if (status !== 0 || /expected version|should be updated/i.test(out)) {
    return [`native modules differ from the SDK's versions:\n${out.trim()}`];
  }
  return [];
}

function prebuild() {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'native-check-'));
  try {
    for (const f of ['app.json', 'app.config.js', 'package.json', 'index.ts', 'tsconfig.json']) {
      if (fs.existsSync(path.join(root, f))) fs.copyFileSync(path.join(root, f), path.join(scratch, f));
    }
    fs.cpSync(path.join(root, 'brands'), path.join(scratch, 'brands'), { recursive: true });
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    const { status, out } = run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all', '--clean'], scratch);
    if (status !== 0) return { problems: [`prebuild failed:\n${out.trim()}`] };
    const problems = [];
    // A warning of prebuild means a setting that the native build silently drops.
    for (const line of out.split('\n')) {
      if (/userInterfaceStyle|⚠|warning/i.test(line)) problems.push(`prebuild: ${line.trim()}`);
    }
    const manifest = fs.readFileSync(path.join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const iosDir = fs.readdirSync(path.join(scratch, 'ios')).find((d) => fs.existsSync(path.join(scratch, 'ios', d, 'Info.plist')));
    if (!iosDir) return { problems: [...problems, 'prebuild wrote no Info.plist'] };
    const plist = fs.readFileSync(path.join(scratch, 'ios', iosDir, 'Info.plist'), 'utf8');
    return { problems: [...problems, ...nativeProblems({ manifest, plist })] };
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

export const NATIVE_PLATFORMS = ['android', 'ios'];

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

/** What an export wrote for each platform, read from its metadata.json: the bundle's size and the assets. */
export function bundleSizes(outDir) {
  const meta = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
  return NATIVE_PLATFORMS.map((platform) => {
    const entry = meta.fileMetadata?.[platform];
    if (!entry?.bundle) return { platform, missing: true };
    const assets = entry.assets ?? [];
    return {
      platform,
      bundle: entry.bundle,
      bytes: fs.statSync(path.join(outDir, entry.bundle)).size,
      assets: assets.length,
      assetBytes: assets.reduce((sum, a) => sum + fs.statSync(path.join(outDir, a.path)).size, 0),
    };
  });
}

function bundles() {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'native-bundles-'));
  try {
    const args = ['expo', 'export', ...NATIVE_PLATFORMS.flatMap((p) => ['--platform', p]), '--output-dir', outDir];
    const { status, out } = run('npx', args, root);
    if (status !== 0) return [`the ${NATIVE_PLATFORMS.join(' and ')} bundles could not be made:\n${out.trim()}`];
    const problems = [];
    for (const b of bundleSizes(outDir)) {
      if (b.missing) {
        problems.push(`the export wrote no ${b.platform} bundle`);
        continue;
      }
      console.log(`${b.platform}: ${path.basename(b.bundle)} ${kb(b.bytes)}, ${b.assets} assets ${kb(b.assetBytes)}`);
    }
    return problems;
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  const problems = process.argv.includes('--bundles') ? bundles() : [...checkVersions(), ...prebuild().problems];
  if (problems.length) {
    console.error(`native check failed:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(`native check passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
