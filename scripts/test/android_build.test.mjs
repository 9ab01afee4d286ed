// The Android side as far as this machine goes: the Hermes bundle, and the native project that
// prebuild generates (manifest, Gradle files, resources) from the app config and its plugins.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import { ROOT } from '../web_build.mjs';
import { readPng } from '../png.mjs';
import { packAndroidTemplate } from '../prebuild_android.mjs';

/**
 * The placeholder Firebase file and the Gradle patterns below are built from this id. The
 * launch-screen test spells the same id as folders (br/com/pelora/escolar) to find
 * MainActivity.kt, so a change here needs one there too.
 */
const APPLICATION_ID = 'br.com.pelora.escolar';
/**
 * The bundle, the project copy and the packed template go under this one folder, and the exit
 * handler at the end removes it whole.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-android-'));
const bundleDir = path.join(work, 'bundle');
const copy = path.join(work, 'project');
const android = path.join(copy, 'android');

/** Runs npx; resolves with what it printed (only its standard output with `stdoutOnly`). */
function run(args, cwd, { stdoutOnly = false } = {}) {
  // The project's own placeholder, whatever the shell names.
  const env = { ...process.env };
  delete env.GOOGLE_SERVICES_JSON;
  // Rejects when npx can't be started and when it ends with a code other than 0. A process killed
  // by a signal has the code null, so it rejects as well, with the printed text in the message.
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
    });
    // Holds both streams in the order their chunks arrive, for warnings and error messages. The
    // second string keeps standard output alone, so that JSON printed there can be parsed.
    let output = '';
    let stdout = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      stdout += chunk;
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(stdoutOnly ? stdout : output)
        : reject(new Error(`npx ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

/** What prebuild reads, in a folder of its own: it writes android/ and rewrites package.json. */
function makeCopy() {
  // This also creates the copy's root, which has to exist before the link to node_modules can be
  // made in it.
  fs.mkdirSync(path.join(copy, 'src'), { recursive: true });
  for (const entry of ['app.config.ts', 'package.json', 'assets', 'plugins']) {
    fs.cpSync(path.join(ROOT, entry), path.join(copy, entry), { recursive: true });
  }
  // Of the sources, only src/config comes along. An app config or plugin that imports from
  // elsewhere in src/ would not find it in the copy, and prebuild would fail.
  fs.cpSync(path.join(ROOT, 'src', 'config'), path.join(copy, 'src', 'config'), { recursive: true });
  // Linked, not copied, so a write through this folder would reach the project's own packages.
  // Prebuild runs with --no-install below.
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
  // The client's package name has to be the application id, because Google's Gradle plugin picks
  // the client by it. The Firebase test below finds this same object again in the generated
  // project.
  const placeholder = {
    project_info: { project_number: '000000000000', project_id: 'pelora-placeholder' },
    client: [client],
    configuration_version: '1',
  };
  fs.writeFileSync(path.join(copy, 'google-services.json'), JSON.stringify(placeholder));
}

/**
 * Throws when the file is missing, so a file that prebuild did not generate fails the test that
 * reads it.
 */
const read = (...parts) => fs.readFileSync(path.join(...parts), 'utf8');

/** Each <uses-permission> of a manifest: name, the API level it stops at, removed or not. */
function permissionsOf(manifest) {
  // The attributes may spread over several lines, since [^>] matches line breaks too. The optional
  // slash covers both a self-closing tag and an opening one.
  return [...manifest.matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map(([, attributes]) => {
    // Gives undefined for an attribute that the tag lacks. That is how a permission without a
    // limit gets no maxSdkVersion and one without tools:node counts as not removed.
    const attribute = (name) => attributes.match(new RegExp(`${name}="([^"]*)"`))?.[1];
    // For example, android:name="android.permission.VIBRATE" with tools:node="remove" becomes the
    // name VIBRATE, no maxSdkVersion, and removed true. A name outside android.permission keeps
    // its full form.
    return {
      name: attribute('android:name').replace(/^android\.permission\./, ''),
      maxSdkVersion: attribute('android:maxSdkVersion'),
      removed: attribute('tools:node') === 'remove',
    };
  });
}

/** The permissions that the installed libraries' own manifests add when Gradle merges them. */
function libraryPermissions() {
  // A set, because several libraries may declare the same permission.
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
      // Packages without Android code have no such file and are passed over. Only the names are
      // collected; an API limit or a removal mark in a library's manifest plays no part in the
      // result.
      if (fs.existsSync(manifest)) for (const p of permissionsOf(read(manifest))) found.add(p.name);
    }
  };
  visit(path.join(ROOT, 'node_modules'), 0);
  return found;
}

/** The permissions in the README's table (its first column), kept and blocked. */
function readmePermissions() {
  const readme = read(ROOT, 'README.md');
  // The table is found by the exact text of its header row, so renaming a column there means
  // changing this line.
  const table = readme.slice(readme.indexOf('| permission | why |'));
  // The first two lines are the header and its separator. The filter runs over the rest of the
  // README, so rows of later tables are still in here until the cut below.
  const rows = table
    .split('\n')
    .slice(2)
    .filter((line) => line.startsWith('|'));
  // Index of the first line after the table. With four rows and then a blank line it is 4, and
  // slice(0, 4) keeps those four rows and drops those of later tables.
  const end = table
    .split('\n')
    .slice(2)
    .findIndex((line) => !line.startsWith('|'));
  // A row starts with a bar, so splitting leaves an empty piece at index 0 and the first column at
  // index 1. One cell may name several permissions in backticks; flatMap puts them all into one
  // list.
  return rows
    .slice(0, end)
    .flatMap((row) => [...row.split('|')[1].matchAll(/`([A-Z_]+)`/g)].map(([, name]) => name))
    .sort();
}

/**
 * This and the app config are filled by the hook below and only read by the tests.
 */
let prebuildOutput = '';
let appConfig;
before(
  async () => {
    // Has to be finished before prebuild starts, as prebuild runs inside the copy.
    makeCopy();
    // The bundle and the native project do not depend on each other: both at once.
    const exporting = run(['expo', 'export', '--platform', 'android', '--output-dir', bundleDir], ROOT);
    // As `npm run prebuild:android` does: the pinned template of the app's own SDK.
    const template = packAndroidTemplate(work);
    // Runs in the copy, so the generated android/ folder and the changed package.json stay out of
    // the working tree.
    const prebuilding = run(
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template],
      copy,
    );
    // Reads the project's own config, not the copy's. Only standard output is taken, since a
    // warning on standard error mixed into it would break JSON.parse.
    const config = run(['expo', 'config', '--type', 'public', '--json'], ROOT, { stdoutOnly: true });
    let configJson;
    // The empty first place skips the export's output. If one of the three commands fails, the
    // hook fails with that command's output.
    [, prebuildOutput, configJson] = await Promise.all([exporting, prebuilding, config]);
    appConfig = JSON.parse(configJson);
  },
  { timeout: 600_000 },
);

describe('the Android app', { concurrency: false }, () => {
  test('bundles as one Hermes bytecode file', () => {
    const folder = path.join(bundleDir, '_expo', 'static', 'js', 'android');
    const bundles = fs.readdirSync(folder).filter((name) => name.endsWith('.hbc'));
    // A second file would mean that the bundle was split; none would mean that plain JavaScript
    // was written instead of bytecode.
    assert.equal(bundles.length, 1);
    // Hermes bytecode starts with its magic number, little-endian.
    const magic = fs.readFileSync(path.join(folder, bundles[0])).subarray(0, 8);
    // Read from the lowest byte up, the file has to begin with c6 1f bc 03 c1 03 19 1f.
    assert.equal(magic.readBigUInt64LE(), 0x1f1903c103bc1fc6n);
  });

  test('prebuild raises no warning about the app config', () => {
    // The output holds both streams, so a warning counts wherever it was printed.
    assert.doesNotMatch(prebuildOutput, /notification icon|Install expo-system-ui|Could not parse/i);
  });

  test("is generated from its own SDK's template: no package at another version than the template's", () => {
    assert.doesNotMatch(prebuildOutput, /instead of recommended/i);
    const templateVersion = JSON.parse(
      read(ROOT, 'node_modules', 'expo-template-bare-minimum', 'package.json'),
    ).version;
    const expoVersion = JSON.parse(read(ROOT, 'node_modules', 'expo', 'package.json')).version;
    // Only the major number has to agree: 54.0.3 and 54.1.0 both give 54 and pass, while 53
    // against 54 fails.
    assert.equal(templateVersion.split('.')[0], expoVersion.split('.')[0]);
  });

  test('has its application id and name', () => {
    const gradle = read(android, 'app', 'build.gradle');
    // The dots are escaped so that they match only dots. Gradle takes either kind of quote, and
    // the namespace is a setting of its own, checked separately.
    assert.match(gradle, new RegExp(`applicationId ['"]${APPLICATION_ID.replaceAll('.', '\\.')}['"]`));
    assert.match(gradle, new RegExp(`namespace ['"]${APPLICATION_ID.replaceAll('.', '\\.')}['"]`));
    assert.match(
      read(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
      /<string name="app_name">Pelora Escolar<\/string>/,
    );
  });

  test('asks for exactly the permissions it uses, storage only up to Android 12L', () => {
    const permissions = permissionsOf(read(android, 'app', 'src', 'main', 'AndroidManifest.xml'));
    // The strict comparison tells undefined from null, so a missing limit is turned into null to
    // match the list below.
    const kept = permissions.filter((p) => !p.removed).map((p) => [p.name, p.maxSdkVersion ?? null]);
    assert.deepEqual(kept.sort(), [
      ['INTERNET', null],
      ['POST_NOTIFICATIONS', null],
      ['READ_EXTERNAL_STORAGE', '32'],
      ['WRITE_EXTERNAL_STORAGE', '32'],
    ]);
    // Removed from the merged manifest too, whichever library brings them.
    const removed = new Set(permissions.filter((p) => p.removed).map((p) => p.name));
    // This list is a minimum. A further removed permission passes here but must then stand in the
    // README's table, which is compared with the full set next.
    for (const name of ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'MODIFY_AUDIO_SETTINGS', 'RECORD_AUDIO']) {
      assert.ok(removed.has(name), `${name} is blocked`);
    }
    // The README's table names the same permissions, kept and blocked.
    assert.deepEqual(readmePermissions(), [...kept.map(([name]) => name), ...removed].sort());
    // What the installed libraries add at merge time: the push client's network state and wake
    // lock; nothing else that is not blocked or already declared.
    const added = [...libraryPermissions()].filter((name) => !removed.has(name) && !kept.some(([k]) => k === name));
    assert.deepEqual(added.sort(), ['ACCESS_NETWORK_STATE', 'WAKE_LOCK']);
  });

  test('asks for no calendar or media permission: the calendar app and the share sheet ask the guardian', () => {
    const declared = permissionsOf(read(android, 'app', 'src', 'main', 'AndroidManifest.xml'))
      .filter((p) => !p.removed)
      .map((p) => p.name);
    // Looks at the app's own manifest and the libraries' together, since Gradle merges both.
    // Comparing the matches with an empty list makes a failure show the names; READ_MEDIA also
    // catches READ_MEDIA_IMAGES and its like.
    const asked = [...declared, ...libraryPermissions()].filter((name) =>
      /CALENDAR|READ_MEDIA|MEDIA_LOCATION|MANAGE_EXTERNAL_STORAGE/.test(name),
    );
    assert.deepEqual(asked, []);
  });

  test('saves into Download on Android 10 through legacy storage', () => {
    assert.match(
      read(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
      /<application\b[^>]*android:requestLegacyExternalStorage="true"/,
    );
  });

  test('applies the Firebase plugin with the Firebase file', () => {
    // Two files work together: the project's build.gradle makes the plugin available on the class
    // path, and the app's build.gradle applies it. One without the other does not process the
    // Firebase file.
    assert.match(read(android, 'build.gradle'), /classpath[ (]['"]com\.google\.gms:google-services:/);
    assert.match(read(android, 'app', 'build.gradle'), /apply plugin: ['"]com\.google\.gms\.google-services['"]/);
    const services = JSON.parse(read(android, 'app', 'google-services.json'));
    assert.equal(services.client[0].client_info.android_client_info.package_name, APPLICATION_ID);
  });

  test('shows push notifications with the logo in the theme colour', () => {
    const manifest = read(android, 'app', 'src', 'main', 'AndroidManifest.xml');
    assert.match(
      manifest,
      /android:name="com\.google\.firebase\.messaging\.default_notification_icon" android:resource="@drawable\/notification_icon"/,
    );
    assert.match(
      manifest,
      /android:name="com\.google\.firebase\.messaging\.default_notification_color" android:resource="@color\/notification_icon_color"/,
    );
    const res = path.join(android, 'app', 'src', 'main', 'res');
    // The manifest only names the drawable and the colour, so both are checked to exist as
    // resources too.
    assert.ok(fs.existsSync(path.join(res, 'drawable-xxxhdpi', 'notification_icon.png')));
    assert.match(read(res, 'values', 'colors.xml'), /<color name="notification_icon_color">#A90041<\/color>/);
  });

  test('backs nothing up: a restored phone signs in again and registers its own push token', () => {
    assert.match(
      read(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
      /<application\b[^>]*android:allowBackup="false"/,
    );
  });

  // On some phones with Android 12 or later, allowBackup="false" does not stop a transfer from
  // device to device. The extraction rules therefore have to exclude the data themselves.
  test('carries nothing to a new phone or a backup: every domain excluded, on every Android version', () => {
    const manifest = read(android, 'app', 'src', 'main', 'AndroidManifest.xml');
    const application = manifest.match(/<application\b[^>]*>/)[0];
    const resource = (attribute) => {
      const name = application.match(new RegExp(`android:${attribute}="@xml/([\\w]+)"`))?.[1];
      assert.ok(name, `android:${attribute} names an XML resource`);
      return read(android, 'app', 'src', 'main', 'res', 'xml', `${name}.xml`);
    };
    // The device_ domains are the same kinds of data in device-protected storage, which is
    // readable before the first unlock. They need excludes of their own.
    const domains = [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ];
    /** The domains a section excludes whole, after checking that it includes nothing. */
    const excludedWhole = (section) => {
      // An include would change the section's meaning from everything except the excludes to a
      // chosen list. Only excludes with the path "." are collected next, so one that covers just a
      // subfolder leaves its domain out of the result and fails the comparison.
      assert.doesNotMatch(section, /<include\b/);
      return [...section.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map(([, domain]) => domain).sort();
    };
    // Android 12+: cloud backup and device-to-device transfer.
    const rules = resource('dataExtractionRules');
    assert.match(rules, /^<\?xml[^>]*\?>\s*<data-extraction-rules>[\s\S]*<\/data-extraction-rules>\s*$/);
    // A section that is left out counts as no restriction for that way of copying, so both have to
    // be present.
    for (const name of ['cloud-backup', 'device-transfer']) {
      const section = rules.match(new RegExp(`<${name}>([\\s\\S]*?)</${name}>`))?.[1];
      // Compared with undefined because an empty section gives an empty string. That passes here
      // and fails on the next line, with the missing domains listed.
      assert.ok(section !== undefined, `<${name}> is there`);
      assert.deepEqual(excludedWhole(section), [...domains].sort(), name);
    }
    // Android 11 and older.
    const content = resource('fullBackupContent');
    // Anchored at both ends, so nothing can stand outside the root element unnoticed.
    const whole = content.match(/^<\?xml[^>]*\?>\s*<full-backup-content>([\s\S]*)<\/full-backup-content>\s*$/)?.[1];
    assert.ok(whole !== undefined, '<full-backup-content> is the whole file');
    assert.deepEqual(excludedWhole(whole), [...domains].sort());
  });

  test('opens on the launch screen: the logo on white, on every Android version', () => {
    const res = path.join(android, 'app', 'src', 'main', 'res');
    const manifest = read(android, 'app', 'src', 'main', 'AndroidManifest.xml');
    assert.match(
      manifest,
      /<activity android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/,
    );
    // The splash-screen library's theme (Android 12's launch screen, backported), not a bitmap
    // stretched over the window.
    const styles = read(res, 'values', 'styles.xml');
    // The lazy match stops at the first closing tag, which keeps items of other styles out of the
    // checks below.
    const splash = styles.match(
      /<style name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen">([\s\S]*?)<\/style>/,
    )?.[1];
    assert.ok(splash, 'Theme.App.SplashScreen extends Theme.SplashScreen');
    assert.match(splash, /<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/);
    assert.match(splash, /<item name="windowSplashScreenBackground">@color\/splashscreen_background<\/item>/);
    assert.doesNotMatch(splash, /windowBackground/);
    assert.match(read(res, 'values', 'colors.xml'), /<color name="splashscreen_background">#FFFFFF<\/color>/);
    assert.match(
      read(android, 'app', 'src', 'main', 'java', 'br', 'com', 'pelora', 'escolar', 'MainActivity.kt'),
      /SplashScreenManager\.registerOnActivity\(this\)/,
    );
    // The drawable is the app's own logo, centred on a transparent canvas small enough for the round mask.
    const logo = readPng(fs.readFileSync(path.join(ROOT, 'assets', 'images', 'logo-pelora.png')));
    const drawn = readPng(fs.readFileSync(path.join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png')));
    // The margin on either side: a logo 400 pixels wide on a canvas of 1000 gives 300. The same
    // number is used downwards, which holds as long as both pictures are square.
    const offset = (drawn.width - logo.width) / 2;
    let difference = 0;
    let samples = 0;
    // Takes each fourth pixel both ways, one in sixteen. The sum runs over the four channels, so
    // dividing by the samples gives a mean per channel from 0 to 255; below 2 leaves room for
    // rounding when the picture is redrawn.
    for (let y = 0; y < logo.height; y += 4) {
      for (let x = 0; x < logo.width; x += 4) {
        const [a, b] = [logo.pixel(x, y), drawn.pixel(x + offset, y + offset)];
        for (let c = 0; c < 4; c++) difference += Math.abs(a[c] - b[c]);
        samples += 4;
      }
    }
    assert.ok(
      difference / samples < 2,
      `the launch drawable differs from the logo by ${difference / samples} per channel`,
    );
    assert.deepEqual(drawn.pixel(0, 0), [0, 0, 0, 0]);
    // Android 12+ shows the icon inside a circle two thirds of the canvas across.
    assert.ok(logo.width * Math.SQRT2 <= (drawn.width * 2) / 3 + 1, 'the logo fits the round mask');
  });

  test("follows the phone's dark setting, live, and the launch screen with it", () => {
    const res = path.join(android, 'app', 'src', 'main', 'res');
    // expo-system-ui reads this at start: "automatic" makes the app follow the system's night mode.
    assert.match(
      read(res, 'values', 'strings.xml'),
      /<string name="expo_system_ui_user_interface_style" translatable="false">automatic<\/string>/,
    );
    // A DayNight parent picks its light or dark values from the night mode; a fixed light parent
    // would ignore the phone's setting.
    assert.match(
      read(res, 'values', 'styles.xml'),
      /<style name="AppTheme" parent="Theme\.AppCompat\.DayNight\.NoActionBar">/,
    );
    // The activity takes a night-mode change itself (no restart): React Native's appearance event
    // reaches the app, which draws the other scheme at once.
    const activity = read(android, 'app', 'src', 'main', 'AndroidManifest.xml').match(
      /<activity android:name="\.MainActivity"[^>]*>/,
    )?.[0];
    // If the activity tag was not found, the empty string makes this an ordinary failed match.
    assert.match(activity ?? '', /android:configChanges="[^"]*\buiMode\b/);
    // The launch screen: the same logo on the dark body.
    assert.match(read(res, 'values-night', 'colors.xml'), /<color name="splashscreen_background">#121212<\/color>/);
    const light = readPng(fs.readFileSync(path.join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png')));
    const night = readPng(fs.readFileSync(path.join(res, 'drawable-night-xxxhdpi', 'splashscreen_logo.png')));
    // The sizes come first because the loop uses the light picture's bounds for both.
    assert.deepEqual([night.width, night.height], [light.width, light.height]);
    // A sample of one pixel in 49. The values must be equal, with no tolerance.
    for (let y = 0; y < light.height; y += 7) {
      for (let x = 0; x < light.width; x += 7) assert.deepEqual(night.pixel(x, y), light.pixel(x, y));
    }
  });

  test('has an adaptive icon: the logo padded into the safe zone, the logo colour behind it, a monochrome layer', () => {
    const res = path.join(android, 'app', 'src', 'main', 'res');
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = read(res, 'mipmap-anydpi-v26', `${name}.xml`);
      assert.match(icon, /<background android:drawable="@color\/iconBackground"\/>/);
      assert.match(icon, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
      assert.match(icon, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
    }
    assert.match(read(res, 'values', 'colors.xml'), /<color name="iconBackground">#A90041<\/color>/);
    assert.ok(fs.existsSync(path.join(res, 'mipmap-xxxhdpi', 'ic_launcher_monochrome.webp')));
    // The layers as the app config names them: everything drawn lies in the 66-unit circle of the 108-unit icon.
    for (const layer of [
      appConfig.android.adaptiveIcon.foregroundImage,
      appConfig.android.adaptiveIcon.monochromeImage,
    ]) {
      const image = readPng(fs.readFileSync(path.join(ROOT, layer)));
      // The farthest drawn pixel from the centre, as a share of the picture's width. It stays 0
      // for a fully transparent layer, which the check below refuses.
      let reach = 0;
      // Looks at each pixel instead of a sample, since a single one outside the circle would be
      // cut off.
      for (let y = 0; y < image.height; y++) {
        for (let x = 0; x < image.width; x++) {
          if (image.pixel(x, y)[3] === 0) continue;
          // The half moves from a pixel's corner to its middle. The limit of 33/108 is about
          // 0.306, so in a picture 1024 pixels wide nothing may be drawn more than about 312
          // pixels from the centre.
          reach = Math.max(reach, Math.hypot(x + 0.5 - image.width / 2, y + 0.5 - image.height / 2) / image.width);
        }
      }
      assert.ok(reach > 0 && reach <= 33 / 108, `${layer} reaches ${reach} of the icon's width from its centre`);
    }
  });

  test('signs the release build with the upload key from the environment, never with the debug key', () => {
    const gradle = read(android, 'app', 'build.gradle');
    // Returns a named block with its braces. It counts them because the blocks are nested: in
    // "buildTypes { release { } }" the depth goes 1, 2, 1, 0, and the text ends where it reaches
    // 0. A pattern would stop at the first closing brace.
    const block = (text, name) => {
      const start = text.search(new RegExp(`\\b${name}\\s*\\{`));
      assert.ok(start >= 0, `${name} { } block`);
      let depth = 0;
      for (let i = text.indexOf('{', start); i < text.length; i++) {
        if (text[i] === '{') depth++;
        else if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
      }
      throw new Error(`${name} { } block is not closed`);
    };
    // Both buildTypes and signingConfigs have a block named release, so the outer block is cut out
    // first.
    const releaseBuild = block(block(gradle, 'buildTypes'), 'release');
    assert.match(releaseBuild, /signingConfig signingConfigs\.release\b/);
    assert.doesNotMatch(releaseBuild, /signingConfigs\.debug/);
    const releaseSigning = block(block(gradle, 'signingConfigs'), 'release');
    // The store file is wrapped in file(...), so its entry carries that word; the pattern allows
    // one opening bracket before System.getenv.
    for (const [property, variable] of [
      ['storeFile file', 'PELORA_UPLOAD_STORE_FILE'],
      ['storePassword', 'PELORA_UPLOAD_STORE_PASSWORD'],
      ['keyAlias', 'PELORA_UPLOAD_KEY_ALIAS'],
      ['keyPassword', 'PELORA_UPLOAD_KEY_PASSWORD'],
    ]) {
      assert.match(releaseSigning, new RegExp(`${property}\\(?\\s*System\\.getenv\\('${variable}'\\)`));
    }
    assert.doesNotMatch(releaseSigning, /debug\.keystore|'android'/);
  });

  test('carries in its config only what the app reads at run time: the service origin', () => {
    // An exact list, because what stands in extra is shipped inside the app. A new entry has to be
    // added here on purpose.
    assert.deepEqual(Object.keys(appConfig.extra), ['serviceUrl']);
  });
});

// An exit handler can only do synchronous work. Removing the folder deletes the link to
// node_modules, not the packages behind it.
process.on('exit', () => fs.rmSync(work, { recursive: true, force: true }));
