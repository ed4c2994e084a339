// The native shells must declare what the app's plugins use: iOS kills an app that
// touches Bluetooth, the camera or the photo library without a usage text, and
// Android refuses a permission the merged manifest lacks.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

/**
 * Paths are relative to the working directory, so the tests must run from the project root.
 */
const read = (path: string) => readFileSync(path, 'utf8');
const packageJson = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };

/** What each plugin needs of the shell beyond what it declares itself. */
const NEEDS: Record<string, { ios: string[]; android: string[]; androidFolder: string }> = {
  '@capacitor-community/bluetooth-le': {
    ios: ['NSBluetoothAlwaysUsageDescription'],
    android: ['android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT', 'android.permission.ACCESS_FINE_LOCATION'],
    androidFolder: 'capacitor-community-bluetooth-le',
  },
  '@capacitor/camera': {
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
    android: [],
    androidFolder: 'capacitor-camera',
  },
};

/** The string values of the top-level keys of a property list. */
function plistStrings(text: string): Map<string, string> {
  // Only a key directly followed by a `<string>` is taken; one with a `<true/>` or an `<array>`
  // gets no entry, so looking it up gives undefined. When a key occurs twice, the later value
  // wins.
  const found = new Map<string, string>();
  for (const match of text.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) found.set(match[1], match[2].trim());
  return found;
}

/**
 * Other attributes may stand before `android:name` within the tag. The set folds repeated
 * permissions into one.
 */
function manifestPermissions(text: string): Set<string> {
  return new Set([...text.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map((m) => m[1]));
}

/**
 * Only plugins that package.json lists are checked, so removing one from the dependencies drops
 * its cases instead of failing them.
 */
const plugins = Object.keys(NEEDS).filter((name) => name in packageJson.dependencies);

describe('iOS shell', () => {
  const plist = plistStrings(read('ios/App/App/Info.plist'));

  // One case per pair of plugin and key, so the camera alone gives three. A missing key
  // (undefined) and an empty text both fail the pattern, which wants three characters in a row
  // without a space.
  it.each(plugins.flatMap((plugin) => NEEDS[plugin].ios.map((key) => [plugin, key])))('%s has its usage text %s', (_plugin, key) => {
    expect(plist.get(key), key).toMatch(/\S{3,}/);
  });

  it('carries the app id and name and lists every plugin in its package file', () => {
    expect(plist.get('CFBundleDisplayName')).toBe(config.appName);
    // The project file can name the identifier more than once. Comparing sets demands that all of
    // them equal the app id: a single differing one makes a set of two, and finding none makes an
    // empty set, and both fail.
    const ids = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    expect(new Set(ids)).toEqual(new Set([config.appId]));
    const swiftPackage = read('ios/App/CapApp-SPM/Package.swift');
    // A dependency counts as an iOS plugin when its installed folder holds a Package.swift; plain
    // JavaScript packages are passed over. The packages must therefore be installed before this
    // test runs.
    for (const plugin of Object.keys(packageJson.dependencies).filter((name) => existsSync(`node_modules/${name}/Package.swift`))) {
      expect(swiftPackage, plugin).toContain(`node_modules/${plugin}`);
    }
  });
});

describe('Android shell', () => {
  const appManifest = manifestPermissions(read('android/app/src/main/AndroidManifest.xml'));
  const settings = read('android/capacitor.settings.gradle');

  it.each(plugins.flatMap((plugin) => NEEDS[plugin].android.map((permission) => [plugin, permission])))(
    '%s brings %s into the merged manifest',
    (plugin, permission) => {
      // A synced plugin's own manifest is merged into the app's.
      expect(settings).toContain(`include ':${NEEDS[plugin].androidFolder}'`);
      // The permission may come from the app's manifest or the plugin's own. The plugin's counts
      // only because the line above has shown that the Gradle settings include it.
      const own = manifestPermissions(read(`node_modules/${plugin}/android/src/main/AndroidManifest.xml`));
      expect(appManifest.has(permission) || own.has(permission), permission).toBe(true);
    },
  );

  it('asks for the network and carries the app id and name', () => {
    expect(appManifest.has('android.permission.INTERNET')).toBe(true);
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${config.appName}</string>`);
  });
});

describe('splash screen', () => {
  it('stays until the app hides it', () => {
    expect(config.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false });
  });
});
