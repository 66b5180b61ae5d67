// Checks of the Android project that need no Android SDK: `npx cap sync android`
// works offline on a fresh copy of what the repository holds, and the manifest and
// configuration keep what the app relies on (storage permissions only where Android
// has them, nothing of the student in backups, no cleartext or web view debugging
// in release builds). Run by `npm test`; alone: `npm run test:android`.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { lastApiLevelWith } from '../src/app/providers/phone/platform-info.ts';

/**
 * Taken from this script's own location, so the checks work from any current directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'android', 'app');
const read = (...path) => readFileSync(join(...path), 'utf8');

/** The elements of an XML text, each with its attributes and the name of its parent; comments left out. */
function xmlElements(xml) {
  const elements = [];
  // A stack of the elements still open; its top is the parent of the next one. In <a><b/></a>, a
  // gets the parent null and b gets a.
  const open = [];
  // A name must follow the bracket, so the <?xml ...?> line is passed over. Attribute values must
  // be in double quotes for a tag to match.
  const tag = /<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*"[^"]*")*)\s*(\/?)>/g;
  // Comments go first, or an element that is commented out would count as declared.
  for (const match of xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(tag)) {
    const [, closing, name, attributeText, selfClosing] = match;
    if (closing) {
      // Popping an empty stack gives undefined, so a closing tag with nothing open fails here as
      // well.
      assert.equal(open.pop(), name, `unbalanced </${name}>`);
      continue;
    }
    const attributes = Object.fromEntries([...attributeText.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map(([, k, v]) => [k, v]));
    // The parent is read before the element itself is pushed; the other way round, each would be
    // its own parent.
    elements.push({ name, attributes, parent: open.at(-1) ?? null });
    if (!selfClosing) open.push(name);
  }
  assert.deepEqual(open, [], 'unclosed elements');
  return elements;
}

/** An XML resource named in the manifest ("@xml/name"), as its elements. */
function xmlResource(reference, sourceSet = 'main') {
  assert.match(reference ?? '', /^@xml\/\w+$/, `not an XML resource: ${reference}`);
  return xmlElements(read(app, 'src', sourceSet, 'res', 'xml', `${reference.slice(5)}.xml`));
}

/**
 * Read while the script loads, so a missing manifest or application element stops it before any
 * test runs.
 */
const manifest = xmlElements(read(app, 'src', 'main', 'AndroidManifest.xml'));
const application = manifest.find((element) => element.name === 'application').attributes;
const permissions = manifest.filter((element) => element.name === 'uses-permission').map((element) => element.attributes);
/**
 * Gives undefined for a permission that is not declared, which the tests below rely on.
 */
const permission = (name) => permissions.find((entry) => entry['android:name'] === `android.permission.${name}`);

/**
 * Every permission the installed app may hold, each looked at and kept for a reason the README
 * gives: the app's own and those its Android libraries bring in. A new one, from the app or from
 * a plugin update, fails the check until it is reviewed here and named in the README.
 */
const reviewedPermissions = [
  'INTERNET', // the API server and the file server
  'WRITE_EXTERNAL_STORAGE', // downloads on Android 9 and older (up to API 28)
  'READ_EXTERNAL_STORAGE', // the picture chooser up to Android 12L (API 32)
  'ACCESS_NETWORK_STATE', // the offline notice (@capacitor/network)
  'POST_NOTIFICATIONS', // the deadline reminders (@capacitor/local-notifications)
  'RECEIVE_BOOT_COMPLETED', // reminders set again after a restart of the phone (the same plugin)
  'WAKE_LOCK', // a reminder shown while the phone dozes (the same plugin)
  'USE_BIOMETRIC', // unlock with fingerprint or face (@capgo/capacitor-native-biometric, through AndroidX Biometric)
  'USE_FINGERPRINT', // the same on Android 7 and 8, before the system's prompt existed
];

/** The folders of the Android libraries the app is built with, as `npx cap sync` lists them. */
function androidLibraries(projectRoot = root) {
  const settings = read(projectRoot, 'android', 'capacitor.settings.gradle');
  return [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map(([, dir]) => resolve(projectRoot, 'android', dir));
}

/** The permissions an Android manifest text declares, less those it removes, and those it removes. */
function declaredPermissions(xml) {
  const entries = xmlElements(xml).filter((element) => element.name === 'uses-permission');
  const name = (entry) => entry.attributes['android:name'].replace(/^android\.permission\./, '');
  const removed = entries.filter((entry) => entry.attributes['tools:node'] === 'remove');
  return { declared: entries.filter((entry) => !removed.includes(entry)).map(name), removed: removed.map(name) };
}

/** The permissions of the merged manifest: the app's own and its libraries', less what the app removes. */
function mergedPermissions(appManifest) {
  const own = declaredPermissions(appManifest);
  const fromLibraries = androidLibraries().flatMap((dir) => {
    const file = join(dir, 'src', 'main', 'AndroidManifest.xml');
    return existsSync(file) ? declaredPermissions(readFileSync(file, 'utf8')).declared : [];
  });
  const merged = new Set([...own.declared, ...fromLibraries].filter((name) => !own.removed.includes(name)));
  return { merged: [...merged].sort(), fromLibraries: new Set(fromLibraries), removed: own.removed };
}

/** The text of a Gradle block `name { ... }` inside `text`, braces balanced; '' when there is none. */
function gradleBlock(text, name) {
  const start = text.search(new RegExp(`(^|\\s)${name}\\s*\\{`));
  if (start < 0) return '';
  const open = text.indexOf('{', start);
  let depth = 0;
  for (let at = open; at < text.length; at++) {
    if (text[at] === '{') depth++;
    else if (text[at] === '}' && --depth === 0) return text.slice(open + 1, at);
  }
  return '';
}

/** The release build type of an app's build.gradle (not the signing configuration of that name). */
const releaseBuildType = (buildGradle) => gradleBlock(gradleBlock(gradleBlock(buildGradle, 'android'), 'buildTypes'), 'release');

describe('the Android project after a fresh `npx cap sync android`', () => {
  let copy;
  let sync;

  before(() => {
    // What a clean clone holds: the tracked files and those not yet committed, less the ignored ones.
    copy = mkdtempSync(join(tmpdir(), 'stipend-android-'));
    // With -z, names arrive unquoted and end in a NUL, so the split leaves an empty last entry
    // that the filter drops. The filter also drops files git still tracks but which are deleted on
    // disk.
    const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', 'android'], {
      cwd: root,
      encoding: 'utf8',
    })
      .split('\0')
      .filter((file) => file && existsSync(join(root, file)));
    for (const file of files) cpSync(join(root, file), join(copy, file), { recursive: true });
    for (const file of ['package.json', 'capacitor.config.ts']) cpSync(join(root, file), join(copy, file));
    // A link spares copying the packages; the sync resolves the plugins through it, so the paths
    // it writes differ from the repository's.
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    // The web build's content does not matter here, only that there is one.
    mkdirSync(join(copy, 'www'));
    writeFileSync(join(copy, 'www', 'index.html'), '<!doctype html><title>Stipend</title>');
    // spawnSync does not throw when the command fails, so the result is kept and the first test
    // can show its output. NODE_OPTIONS loads no-network.cjs into the CLI and into Node processes
    // that inherit its environment.
    sync = spawnSync(process.execPath, [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync', 'android'], {
      cwd: copy,
      encoding: 'utf8',
      env: { ...process.env, NODE_OPTIONS: `--require ${join(root, 'scripts', 'no-network.cjs')}`, CI: '1' },
    });
  });

  // Removes the node_modules link itself, not the folder it points to.
  after(() => rmSync(copy, { recursive: true, force: true }));

  it('succeeds without reaching the network', () => {
    assert.equal(sync.status, 0, `cap sync failed:\n${sync.stdout}\n${sync.stderr}`);
    // The command could meet a network failure and still exit with 0, so its error output is
    // searched too.
    assert.doesNotMatch(sync.stderr, /network use/);
  });

  it('writes the web files and the configuration into the project', () => {
    assert.ok(existsSync(join(copy, 'android', 'app', 'src', 'main', 'assets', 'public', 'index.html')));
    const config = JSON.parse(read(copy, 'android', 'app', 'src', 'main', 'assets', 'capacitor.config.json'));
    assert.equal(config.appId, 'org.stellworth.stipend');
  });

  it('leaves every file the repository holds as it was, so the committed project is the synced one', () => {
    // Capacitor writes the plugins' folders as seen from the copy; only the node_modules part is compared.
    const normalise = (text) => text.replace(/new File\('[^']*?node_modules\//g, "new File('../node_modules/");
    // For example, new File('../../repo/node_modules/x/android') becomes new
    // File('../node_modules/x/android') on both sides, so a changed plugin still shows and a
    // changed location does not.
    for (const file of ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle']) {
      assert.equal(
        normalise(read(copy, file)),
        normalise(read(root, file)),
        `${file} differs after a sync: run npx cap sync android`,
      );
    }
  });

  it('keeps web view debugging, mixed content and cleartext to their defaults, which are off in release builds', () => {
    const config = JSON.parse(read(copy, 'android', 'app', 'src', 'main', 'assets', 'capacitor.config.json'));
    // Compared with undefined, so even an explicit false fails: these settings must be left out
    // altogether.
    assert.equal(config.android?.webContentsDebuggingEnabled, undefined);
    assert.equal(config.android?.allowMixedContent, undefined);
    assert.equal(config.allowMixedContent, undefined);
    assert.notEqual(config.server?.cleartext, true);
    assert.notEqual(config.server?.androidScheme, 'http');
  });
});

describe('the Android manifest and configuration', () => {
  // The limits come from the phone layer's own table, so changing a level there fails here until
  // the manifest follows.
  for (const [name, access] of [
    ['WRITE_EXTERNAL_STORAGE', 'write'],
    ['READ_EXTERNAL_STORAGE', 'read'],
  ]) {
    it(`declares ${name} only up to API ${lastApiLevelWith[access]}, the last level the phone layer asks it on`, () => {
      const entry = permission(name);
      assert.ok(entry, `${name} is not declared: Capacitor refuses to ask for it without a dialog`);
      assert.equal(entry['android:maxSdkVersion'], String(lastApiLevelWith[access]));
      // A library's declaration without a limit must not lift it in the merged manifest.
      assert.equal(entry['tools:node'], 'replace');
    });
  }

  it('holds, with its libraries, exactly the reviewed permissions, each named in the README', () => {
    const { merged } = mergedPermissions(read(app, 'src', 'main', 'AndroidManifest.xml'));
    assert.deepEqual(merged, [...reviewedPermissions].sort());
    const readme = read(root, 'README.md');
    for (const name of reviewedPermissions) assert.match(readme, new RegExp(`\`${name}\``), `${name} is not named in the README`);
  });

  it('removes only permissions that a library brings in', () => {
    const { fromLibraries, removed } = mergedPermissions(read(app, 'src', 'main', 'AndroidManifest.xml'));
    assert.ok(removed.length > 0);
    for (const name of removed) assert.ok(fromLibraries.has(name), `no library declares ${name}: drop its removal line`);
  });

  it('counts a permission the app adds, and one a library brings in once its removal line is dropped', () => {
    const { merged } = mergedPermissions(
      read(app, 'src', 'main', 'AndroidManifest.xml').replace(
        '</manifest>',
        '<uses-permission android:name="android.permission.READ_MEDIA_IMAGES" /></manifest>',
      ),
    );
    assert.notDeepEqual(merged, [...reviewedPermissions].sort());
    const withoutRemoval = mergedPermissions(
      read(app, 'src', 'main', 'AndroidManifest.xml').replace(/<uses-permission[^>]*SCHEDULE_EXACT_ALARM[^>]*\/>/, ''),
    );
    assert.ok(withoutRemoval.merged.includes('SCHEDULE_EXACT_ALARM'));
  });

  it('asks for no media access and no access to all files', () => {
    const { merged } = mergedPermissions(read(app, 'src', 'main', 'AndroidManifest.xml'));
    for (const name of ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_MEDIA_VISUAL_USER_SELECTED', 'MANAGE_EXTERNAL_STORAGE']) {
      assert.ok(!merged.includes(name), `${name} must not be asked for`);
    }
  });

  it("shares through its file provider only the app's own folder in external storage", () => {
    const provider = manifest.find(
      (element) => element.name === 'provider' && element.attributes['android:name'] === 'androidx.core.content.FileProvider',
    );
    assert.equal(provider?.attributes['android:exported'], 'false');
    const paths = manifest.filter((element) => element.parent === 'provider' && element.name === 'meta-data');
    const shared = xmlResource(
      paths.find((element) => element.attributes['android:name'] === 'android.support.FILE_PROVIDER_PATHS')?.attributes[
        'android:resource'
      ],
    );
    const entries = shared.filter((element) => element.parent === 'paths');
    assert.ok(entries.length > 0);
    for (const entry of entries) assert.equal(entry.name, 'external-files-path', `the file provider shares <${entry.name}>`);
  });

  it('builds no debuggable release', () => {
    assert.equal(application['android:debuggable'], undefined, '<application> must not set android:debuggable');
    const release = releaseBuildType(read(app, 'build.gradle'));
    assert.match(release, /\bdebuggable\s*=?\s*false\b/);
    assert.doesNotMatch(release, /\bdebuggable\s*=?\s*true\b/);
    // The release type is told apart from the signing configuration of the same name.
    const marked = read(app, 'build.gradle').replace(/(buildTypes\s*\{\s*release\s*\{)/, '$1\n debuggable true');
    assert.match(releaseBuildType(marked), /debuggable true/);
    assert.doesNotMatch(gradleBlock(gradleBlock(marked, 'signingConfigs'), 'release'), /debuggable/);
  });

  it('switches backup off', () => {
    // Android takes a missing allowBackup as true, so it must be written out.
    assert.equal(application['android:allowBackup'], 'false');
  });

  it('keeps the stores of the student record and the token out of cloud backup and device transfer', () => {
    // Both live in shared preferences (CapacitorStorage, WSSecureStorageSharedPreferences).
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    // Android 12 and later read these rules; earlier versions read the fullBackupContent file
    // checked further down.
    const rules = xmlResource(application['android:dataExtractionRules']);
    for (const section of ['cloud-backup', 'device-transfer']) {
      assert.ok(
        rules.some((element) => element.name === section),
        `no <${section}> rules`,
      );
      // Narrowed by parent, so an exclude under cloud-backup cannot stand in for one missing under
      // device-transfer.
      const inside = rules.filter((element) => element.parent === section);
      assert.deepEqual(
        inside.filter((element) => element.name === 'include'),
        [],
        `<${section}> must include nothing`,
      );
      for (const domain of domains) {
        // With no include, whatever is not excluded may be taken, so each domain needs its own
        // exclude, and path '.' covers the whole domain.
        assert.ok(
          inside.some(
            (element) => element.name === 'exclude' && element.attributes.domain === domain && element.attributes.path === '.',
          ),
          `<${section}> does not exclude ${domain}`,
        );
      }
    }
    const fullBackup = xmlResource(application['android:fullBackupContent']);
    assert.deepEqual(
      fullBackup.filter((element) => element.name === 'include'),
      [],
    );
    for (const domain of domains) {
      assert.ok(
        fullBackup.some(
          (element) => element.name === 'exclude' && element.attributes.domain === domain && element.attributes.path === '.',
        ),
        `full-backup rules do not exclude ${domain}`,
      );
    }
  });

  it('permits no cleartext traffic in release builds', () => {
    assert.equal(application['android:usesCleartextTraffic'], 'false');
    const config = xmlResource(application['android:networkSecurityConfig']);
    const base = config.find((element) => element.name === 'base-config');
    assert.equal(base?.attributes.cleartextTrafficPermitted, 'false');
    assert.deepEqual(
      config.filter((element) => element.attributes.cleartextTrafficPermitted === 'true'),
      [],
    );
  });

  it('lets only debug builds reach a plain-HTTP stand-in', () => {
    // A debug build takes a resource in src/debug over one of the same name in src/main, so one
    // manifest reference serves both.
    const debugConfig = xmlResource(application['android:networkSecurityConfig'], 'debug');
    assert.equal(debugConfig.find((element) => element.name === 'base-config')?.attributes.cleartextTrafficPermitted, 'true');
    const activity = read(app, 'src', 'main', 'java', 'org', 'stellworth', 'stipend', 'MainActivity.java');
    // [^}]* keeps the match inside the if block, and the count of one below rules out a second
    // call outside it.
    assert.match(activity, /if \(isDebugBuild\(\)\) \{\s*[^}]*setMixedContentMode/);
    assert.equal(activity.match(/setMixedContentMode/g)?.length, 1);
    assert.doesNotMatch(activity, /setWebContentsDebuggingEnabled/);
  });

  it("registers the app's own download plugin, which the phone layer calls", () => {
    const activity = read(app, 'src', 'main', 'java', 'org', 'stellworth', 'stipend', 'MainActivity.java');
    assert.match(activity, /registerPlugin\(PublicDownloadsPlugin\.class\)/);
    const plugin = read(app, 'src', 'main', 'java', 'org', 'stellworth', 'stipend', 'downloads', 'PublicDownloadsPlugin.java');
    // Capacitor joins the two sides by this string, so the name in the Java annotation and in
    // registerPlugin must change together.
    assert.match(plugin, /name = "PublicDownloads"/);
    assert.match(
      read(root, 'src', 'app', 'providers', 'phone', 'public-downloads.ts'),
      /registerPlugin<PublicDownloadsPlugin>\('PublicDownloads'\)/,
    );
  });
});
