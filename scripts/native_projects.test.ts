// The native projects a build machine generates from the app config: what the phone apps ask of
// the user, in what words, and how they are shown. Generated offline into a temporary folder.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DomUtils, parseDocument } from 'htmlparser2';

type Element = ReturnType<typeof DomUtils.getElementsByTagName>[number];

const ROOT = path.join(__dirname, '..');
const NAME = '墨岚良品';

// Every permission the Android app holds once the build has merged the libraries' manifests, and
// why it is there. Anything else a library or the template brings must be blocked.
const KEPT: readonly [permission: string, maxSdk: string | undefined, why: string][] = [
  ['INTERNET', undefined, 'talking to the store'],
  ['ACCESS_NETWORK_STATE', undefined, 'the connectivity check'],
  ['READ_PHONE_STATE', undefined, 'asked before an Alipay payment'],
  ['READ_CONTACTS', undefined, 'picking the receiver of an address'],
  ['READ_MEDIA_IMAGES', undefined, 'pictures for reviews and the profile picture'],
  ['READ_MEDIA_VISUAL_USER_SELECTED', undefined, 'the pictures the user allowed (Android 14)'],
  ['READ_EXTERNAL_STORAGE', '32', 'the photo library below Android 13'],
  ['WRITE_EXTERNAL_STORAGE', '32', 'the photo library below Android 13'],
];

// The usage texts of the iOS app: exactly these keys.
const USAGE_TEXTS: Record<string, string> = {
  NSPhotoLibraryUsageDescription: '允许墨岚良品访问相册，以便为商品评价和个人头像选择图片',
  NSContactsUsageDescription: '允许墨岚良品读取通讯录，以便选择收货人的姓名和电话',
};

/**
 * The parsed files that the cases read. It is filled once in beforeAll and shared, so a reader
 * must not change it. `libraries` holds one element list for each library manifest.
 */
type Project = {
  manifest: Element[];
  libraries: Element[][];
  strings: Element[];
  plist: Map<string, unknown>;
};

/**
 * Returns all elements of the file as one flat list in document order, a parent before its
 * children, so byTag finds a tag at any depth. Without xmlMode the parser would lowercase names,
 * and lookups such as android:maxSdkVersion would find nothing.
 */
function xml(file: string): Element[] {
  return DomUtils.getElementsByTagName(
    () => true,
    parseDocument(readFileSync(file, 'utf8'), { xmlMode: true }),
    true,
  );
}

const byTag = (elements: Element[], tag: string) => elements.filter((e) => e.name === tag);

/** The top-level dictionary of an Info.plist: strings, booleans and arrays of strings. */
function readPlist(file: string): Map<string, unknown> {
  // Parents come first in the list, so the first dict is the outermost one.
  const dict = byTag(xml(file), 'dict')[0];
  // The whitespace between tags is text nodes; with those dropped, keys and values strictly
  // alternate.
  const children = dict.children.filter((c): c is Element => c.type === 'tag');
  const value = (e: Element): unknown => {
    if (e.name === 'true' || e.name === 'false') return e.name === 'true';
    if (e.name === 'array') return e.children.filter((c): c is Element => c.type === 'tag').map(value);
    // A nested dictionary is reduced to this marker; its contents are not read.
    if (e.name === 'dict') return 'dict';
    return DomUtils.textContent(e);
  };
  // Children 0 and 1 are the first key and its value, 2 and 3 the next pair, hence the step of
  // two.
  const map = new Map<string, unknown>();
  for (let i = 0; i < children.length; i += 2)
    map.set(DomUtils.textContent(children[i]), value(children[i + 1]));
  return map;
}

/** The manifests of the installed packages with Android code, which the build merges into the app's. */
function libraryManifests(): string[] {
  const modules = path.join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(path.join(modules, name)).map((n) => `${name}/${n}`) : [name],
  );
  // Names without a manifest at this path drop out here, which also covers plain files lying in
  // node_modules.
  return packages
    .map((name) => path.join(modules, name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

/** Permissions of the release app after the merge: `tools:node="remove"` drops a library's entry. */
function mergedPermissions({ manifest, libraries }: Project): string[] {
  // The result is a sorted list of short texts: READ_EXTERNAL_STORAGE with a maxSdkVersion of 32
  // becomes "READ_EXTERNAL_STORAGE ≤ 32", and an entry without a limit is the bare name.
  const own = byTag(manifest, 'uses-permission');
  const removed = new Set(
    own.filter((e) => e.attribs['tools:node'] === 'remove').map((e) => e.attribs['android:name']),
  );
  const merged = new Map<string, Element>();
  // The app's own entries come last, so for a name that a library declares too, the app's entry
  // and its maxSdkVersion replace the library's. A removal marker is itself one of the own
  // entries, and the check on `removed` keeps it out as well.
  for (const e of [...libraries.flatMap((l) => byTag(l, 'uses-permission')), ...own]) {
    const name = e.attribs['android:name'];
    if (!removed.has(name)) merged.set(name, e);
  }
  return [...merged.values()]
    .map((e) => {
      const maxSdk = e.attribs['android:maxSdkVersion'];
      // Just the android.permission. prefix is cut. A permission from another namespace keeps its
      // full name and so stands out in the comparison.
      return e.attribs['android:name'].replace('android.permission.', '') + (maxSdk ? ` ≤ ${maxSdk}` : '');
    })
    .sort();
}

/**
 * Selects by suffix rather than by the expected keys, so a usage text that a library adds shows up
 * as a difference.
 */
function usageTexts({ plist }: Project): Record<string, unknown> {
  return Object.fromEntries([...plist].filter(([key]) => key.endsWith('UsageDescription')));
}

let work = '';
let project: Project;

// Prebuild writes its android and ios folders into the working directory, so it runs on a copy of
// the config and assets, and the checkout stays untouched. Later steps read what it generated, so
// any failure here must throw.
beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'kelvra-prebuild-'));
  for (const file of ['app.config.ts', 'package.json', 'assets'])
    cpSync(path.join(ROOT, file), path.join(work, file), { recursive: true });
  // A link gives the copy the installed packages without duplicating them.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const run = spawnSync(process.execPath, [require.resolve('expo/bin/cli'), 'prebuild', '--no-install'], {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  // The status is null when the process was killed or could not start, and that counts as a
  // failure too.
  if (run.status !== 0)
    throw new Error(`expo prebuild failed (${run.status}):\n${run.stdout}\n${run.stderr}`);
  const main = path.join(work, 'android/app/src/main');
  // The app's folder under ios is recognised by its Info.plist, not by a fixed name.
  const iosApp = readdirSync(path.join(work, 'ios')).find((d) =>
    existsSync(path.join(work, 'ios', d, 'Info.plist')),
  );
  const libraries = libraryManifests();
  // With no library manifests the permission case would look at the app's own entries alone and
  // prove nothing about what libraries bring.
  if (libraries.length === 0) throw new Error('no Android library manifest was found in node_modules');
  project = {
    manifest: xml(path.join(main, 'AndroidManifest.xml')),
    libraries: libraries.map(xml),
    strings: xml(path.join(main, 'res/values/strings.xml')),
    plist: readPlist(path.join(work, 'ios', iosApp!, 'Info.plist')),
  };
}, 120_000);

// Removing the folder recursively deletes the node_modules link itself, not the packages it points
// to.
afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('the generated native projects', () => {
  // Written and sorted exactly as mergedPermissions does it, since the two lists are compared item
  // by item. The reasons are left out.
  const kept = KEPT.map(([p, maxSdk]) => p + (maxSdk ? ` ≤ ${maxSdk}` : '')).sort();
  // Each case holds a function instead of a value because this table is built while the tests are
  // being collected, before beforeAll has set `project`. The Android orientation case expects a
  // list of one, so a second activity in the manifest would fail it too.
  const cases: [what: string, read: (p: Project) => unknown, want: unknown][] = [
    ['Android permissions, libraries merged', mergedPermissions, kept],
    ['iOS usage texts', usageTexts, USAGE_TEXTS],
    [
      'Android app name',
      (p) => DomUtils.textContent(p.strings.find((e) => e.attribs.name === 'app_name')!),
      NAME,
    ],
    ['iOS display name', (p) => p.plist.get('CFBundleDisplayName'), NAME],
    [
      'Android orientation',
      (p) => byTag(p.manifest, 'activity').map((e) => e.attribs['android:screenOrientation']),
      ['portrait'],
    ],
    [
      'iOS orientations',
      (p) => p.plist.get('UISupportedInterfaceOrientations'),
      ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'],
    ],
    [
      'iPad orientations (no tablet build)',
      (p) => p.plist.get('UISupportedInterfaceOrientations~ipad'),
      undefined,
    ],
  ];

  it.each(cases)('%s', (_what, read, want) => {
    expect(read(project)).toEqual(want);
  });

  it("words every iOS usage text in Chinese, with none of the libraries' English defaults left", () => {
    const texts = Object.values(usageTexts(project)) as string[];
    // Without this the loop below would pass on an empty list.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) {
      // The pattern covers the whole text, so a single Latin letter, digit or space fails it.
      expect(text).toMatch(/^[\u4e00-\u9fff，、。]+$/);
    }
  });
});
