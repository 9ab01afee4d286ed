// The Android side as far as this machine goes: the Hermes bundle, and the native project that
// prebuild generates (manifest, Gradle files, resources) from the app config and its plugins.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import { ROOT } from '../web_build.mjs';

const APPLICATION_ID = 'br.com.pelora.escolar';
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-android-'));
const bundleDir = path.join(work, 'bundle');
const copy = path.join(work, 'project');
const android = path.join(copy, 'android');

function run(args, cwd) {
  // The project's own placeholder, whatever the shell names.
  const env = { ...process.env };
  delete env.GOOGLE_SERVICES_JSON;
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`npx ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

/** What prebuild reads, in a folder of its own: it writes android/ and rewrites package.json. */
function makeCopy() {
  fs.mkdirSync(path.join(copy, 'src'), { recursive: true });
  for (const entry of ['app.config.ts', 'package.json', 'assets', 'plugins']) {
    fs.cpSync(path.join(ROOT, entry), path.join(copy, entry), { recursive: true });
  }
  fs.cpSync(path.join(ROOT, 'src', 'config'), path.join(copy, 'src', 'config'), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  // A placeholder of the Firebase file that the real build gets from the Firebase console.
  const client = {
    client_info: {
      mobilesdk_app_id: '1:000000000000:android:0000000000000000',
      android_client_info: { package_name: APPLICATION_ID },
    },
    oauth_client: [],
    api_key: [{ current_key: 'placeholder' }],
    services: { appinvite_service: { other_platform_oauth_client: [] } },
  };
  const placeholder = {
    project_info: { project_number: '000000000000', project_id: 'pelora-placeholder' },
    client: [client],
    configuration_version: '1',
  };
  fs.writeFileSync(path.join(copy, 'google-services.json'), JSON.stringify(placeholder));
}

const read = (...parts) => fs.readFileSync(path.join(...parts), 'utf8');

/** Each <uses-permission> of a manifest: name, the API level it stops at, removed or not. */
function permissionsOf(manifest) {
  return [...manifest.matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map(([, attributes]) => {
    const attribute = (name) => attributes.match(new RegExp(`${name}="([^"]*)"`))?.[1];
    return {
      name: attribute('android:name').replace(/^android\.permission\./, ''),
      maxSdkVersion: attribute('android:maxSdkVersion'),
      removed: attribute('tools:node') === 'remove',
    };
  });
}

/** The permissions that the installed libraries' own manifests add when Gradle merges them. */
function libraryPermissions() {
  const found = new Set();
  const visit = (folder, depth) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      if (!entry.isDirectory() || entry.name === '.bin') continue;
      const full = path.join(folder, entry.name);
      if (entry.name.startsWith('@') && depth === 0) {
        visit(full, 0);
        continue;
      }
      const manifest = path.join(full, 'android', 'src', 'main', 'AndroidManifest.xml');
      if (fs.existsSync(manifest)) for (const p of permissionsOf(read(manifest))) found.add(p.name);
    }
  };
  visit(path.join(ROOT, 'node_modules'), 0);
  return found;
}

let prebuildOutput = '';
before(
  async () => {
    makeCopy();
    // The bundle and the native project do not depend on each other: both at once.
    const exporting = run(['expo', 'export', '--platform', 'android', '--output-dir', bundleDir], ROOT);
    const prebuilding = run(['expo', 'prebuild', '--platform', 'android', '--no-install'], copy);
    [, prebuildOutput] = await Promise.all([exporting, prebuilding]);
  },
  { timeout: 600_000 },
);

describe('the Android app', { concurrency: false }, () => {
  test('bundles as one Hermes bytecode file', () => {
    const folder = path.join(bundleDir, '_expo', 'static', 'js', 'android');
    const bundles = fs.readdirSync(folder).filter((name) => name.endsWith('.hbc'));
    assert.equal(bundles.length, 1);
    // Hermes bytecode starts with its magic number, little-endian.
    const magic = fs.readFileSync(path.join(folder, bundles[0])).subarray(0, 8);
    assert.equal(magic.readBigUInt64LE(), 0x1f1903c103bc1fc6n);
  });

  test('prebuild raises no warning about the app config', () => {
    assert.doesNotMatch(prebuildOutput, /notification icon|Install expo-system-ui|Could not parse/i);
  });

  test('has its application id and name', () => {
    const gradle = read(android, 'app', 'build.gradle');
    assert.match(gradle, new RegExp(`applicationId ['"]${APPLICATION_ID.replaceAll('.', '\\.')}['"]`));
    assert.match(gradle, new RegExp(`namespace ['"]${APPLICATION_ID.replaceAll('.', '\\.')}['"]`));
    assert.match(read(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml'), /<string name="app_name">Pelora Escolar<\/string>/);
  });

  test('asks for exactly the permissions it uses, storage only up to Android 12L', () => {
    const permissions = permissionsOf(read(android, 'app', 'src', 'main', 'AndroidManifest.xml'));
    const kept = permissions.filter((p) => !p.removed).map((p) => [p.name, p.maxSdkVersion ?? null]);
    assert.deepEqual(kept.sort(), [
      ['INTERNET', null],
      ['READ_EXTERNAL_STORAGE', '32'],
      ['WRITE_EXTERNAL_STORAGE', '32'],
    ]);
    // Removed from the merged manifest too, whichever library brings them.
    const removed = new Set(permissions.filter((p) => p.removed).map((p) => p.name));
    for (const name of ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'MODIFY_AUDIO_SETTINGS', 'RECORD_AUDIO']) {
      assert.ok(removed.has(name), `${name} is blocked`);
    }
    // What the installed libraries add at merge time: the push client's network state and wake
    // lock; nothing else that is not blocked or already declared.
    const added = [...libraryPermissions()].filter((name) => !removed.has(name) && !kept.some(([k]) => k === name));
    assert.deepEqual(added.sort(), ['ACCESS_NETWORK_STATE', 'WAKE_LOCK']);
  });

  test('asks for no calendar or media permission: the calendar app and the share sheet ask the guardian', () => {
    const declared = permissionsOf(read(android, 'app', 'src', 'main', 'AndroidManifest.xml'))
      .filter((p) => !p.removed)
      .map((p) => p.name);
    const asked = [...declared, ...libraryPermissions()].filter((name) =>
      /CALENDAR|READ_MEDIA|MEDIA_LOCATION|MANAGE_EXTERNAL_STORAGE/.test(name),
    );
    assert.deepEqual(asked, []);
  });

  test('keeps the students\' data out of backups', () => {
    assert.match(read(android, 'app', 'src', 'main', 'AndroidManifest.xml'), /<application\b[^>]*android:allowBackup="false"/);
  });

  test('saves into Download on Android 10 through legacy storage', () => {
    assert.match(read(android, 'app', 'src', 'main', 'AndroidManifest.xml'), /<application\b[^>]*android:requestLegacyExternalStorage="true"/);
  });

  test('applies the Firebase plugin with the Firebase file', () => {
    assert.match(read(android, 'build.gradle'), /classpath[ (]['"]com\.google\.gms:google-services:/);
    assert.match(read(android, 'app', 'build.gradle'), /apply plugin: ['"]com\.google\.gms\.google-services['"]/);
    const services = JSON.parse(read(android, 'app', 'google-services.json'));
    assert.equal(services.client[0].client_info.android_client_info.package_name, APPLICATION_ID);
  });

  test('shows push notifications with the logo in the theme colour', () => {
    const manifest = read(android, 'app', 'src', 'main', 'AndroidManifest.xml');
    assert.match(manifest, /android:name="com\.google\.firebase\.messaging\.default_notification_icon" android:resource="@drawable\/notification_icon"/);
    assert.match(manifest, /android:name="com\.google\.firebase\.messaging\.default_notification_color" android:resource="@color\/notification_icon_color"/);
    const res = path.join(android, 'app', 'src', 'main', 'res');
    assert.ok(fs.existsSync(path.join(res, 'drawable-xxxhdpi', 'notification_icon.png')));
    assert.match(read(res, 'values', 'colors.xml'), /<color name="notification_icon_color">#A90041<\/color>/);
  });

  test('keeps the light interface style', () => {
    assert.match(read(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml'), /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/);
  });
});

process.on('exit', () => fs.rmSync(work, { recursive: true, force: true }));
