// The Android shell's project, read as files: the Capacitor CLI writes part of it, we write
// the rest, and no build runs here to tell when the two drift apart.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DENSITIES, PICTURES } from '../../scripts/render-android-images.mjs';
import { NETWORK_INTERFACES_PLUGIN } from './network_interfaces';
import { PICTURE_NOTIFICATIONS_PLUGIN } from './picture_notifications';
import { STARTUP_BAR_STYLE } from './system_ui';

const root = join(import.meta.dirname, '..', '..');
const android = join(root, 'android');
const main = join(android, 'app', 'src', 'main');
const read = (path: string) => readFileSync(path, 'utf8');
const json = (path: string) => JSON.parse(read(path));
const xml = (path: string) => {
  const doc = new DOMParser().parseFromString(read(path), 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
};
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

const packageJson = json(join(root, 'package.json')) as {
  dependencies: Record<string, string>;
};
const config = json(join(root, 'capacitor.config.json'));

/** A package is a Capacitor plugin for Android when its package.json names its Android code. */
function isAndroidPlugin(pkg: string): boolean {
  const manifest = join(root, 'node_modules', pkg, 'package.json');
  return existsSync(manifest) && Boolean(json(manifest).capacitor?.android?.src);
}

/** The package named by a bare import specifier ('@scope/name/sub' → '@scope/name'). */
function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? specifier);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every package the app's own code imports, dynamic imports included. */
function importedPackages(): Set<string> {
  const found = new Set<string>();
  const pattern = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"./][^'"]*)['"]/g;
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const match of read(file).matchAll(pattern)) found.add(packageOf(match[1] as string));
  }
  return found;
}

const dependencyPlugins = Object.keys(packageJson.dependencies).filter(isAndroidPlugin).sort();

/** The plugins the generated Gradle settings include, by package, without Capacitor itself. */
function settingsPlugins(): { pkg: string; project: string }[] {
  const text = read(join(android, 'capacitor.settings.gradle'));
  const dirs = [
    ...text.matchAll(
      /project\(':([^']+)'\)\.projectDir = new File\('\.\.\/node_modules\/(.+?)\/([^/']+)'\)/g,
    ),
  ];
  return dirs
    .filter(([, project]) => project !== 'capacitor-android')
    .map(([, project, pkg]) => ({ pkg: pkg as string, project: project as string }));
}

describe('the plugins of the Android project', () => {
  it('has the Android plugins among the dependencies', () => {
    // Guards the checks below against an empty list matching an empty project.
    expect(dependencyPlugins).toEqual(
      expect.arrayContaining(['@capacitor/app', '@capacitor/preferences']),
    );
  });

  it('includes every plugin dependency in its Gradle settings, and nothing else', () => {
    expect(
      settingsPlugins()
        .map((p) => p.pkg)
        .sort(),
    ).toEqual(dependencyPlugins);
  });

  it('builds every included plugin into the app', () => {
    const build = read(join(android, 'app', 'capacitor.build.gradle'));
    const built = [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]);
    expect(built.sort()).toEqual(
      settingsPlugins()
        .map((p) => p.project)
        .sort(),
    );
  });

  it('points Capacitor itself at the installed Android package', () => {
    expect(read(join(android, 'capacitor.settings.gradle'))).toContain(
      "project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')",
    );
    expect(packageJson.dependencies['@capacitor/android']).toMatch(/^\d+\.\d+\.\d+$/);
  });

  // Written by `npm run android:sync` (and kept out of git), so it exists once that has run.
  const pluginsJson = join(main, 'assets', 'capacitor.plugins.json');
  it.skipIf(!existsSync(pluginsJson))('lists every plugin dependency for the bridge', () => {
    const listed = (json(pluginsJson) as { pkg: string }[]).map((p) => p.pkg).sort();
    expect(listed).toEqual(dependencyPlugins);
  });

  it('has every plugin the app imports as a dependency of its own', () => {
    // A plugin that only comes along with another package is never synced into the shell.
    const imported = [...importedPackages()].filter(isAndroidPlugin);
    expect(imported.length).toBeGreaterThan(0);
    for (const pkg of imported) expect(dependencyPlugins).toContain(pkg);
  });
});

describe("the shell's own plugins", () => {
  const javaDir = join(main, 'java', ...String(config.appId).split('.'));
  const activity = read(join(javaDir, 'MainActivity.java'));
  const ownPlugins = [
    { file: 'NetworkInterfacesPlugin', name: NETWORK_INTERFACES_PLUGIN, methods: ['list'] },
    { file: 'PictureNotificationsPlugin', name: PICTURE_NOTIFICATIONS_PLUGIN, methods: ['show'] },
  ];

  it('has a plugin of its own for every Java plugin class, and no other', () => {
    const classes = readdirSync(javaDir)
      .filter((f) => /Plugin\.java$/.test(f))
      .map((f) => f.replace(/\.java$/, ''))
      .sort();
    expect(classes).toEqual(ownPlugins.map((p) => p.file).sort());
  });

  it.each(ownPlugins)('$file has the name the app calls it by, and its methods', (plugin) => {
    const source = read(join(javaDir, `${plugin.file}.java`));
    expect(source).toContain(`@CapacitorPlugin(name = "${plugin.name}")`);
    for (const method of plugin.methods) {
      expect(source).toMatch(
        new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`),
      );
    }
  });

  it.each(ownPlugins)('$file is registered before the bridge starts', ({ file }) => {
    const registered = activity.indexOf(`registerPlugin(${file}.class);`);
    expect(registered).toBeGreaterThan(-1);
    expect(registered).toBeLessThan(activity.indexOf('super.onCreate(savedInstanceState);'));
  });

  it('answers list() with the reply shape the app reads', () => {
    const plugin = read(join(javaDir, 'NetworkInterfacesPlugin.java'));
    expect(plugin).toContain('.put("interfaces", interfaces)');
    expect(plugin).toContain('.put("name", nif.getName())');
  });

  it('draws pictures in the big-picture style and reads every option the app sends', async () => {
    const plugin = read(join(javaDir, 'PictureNotificationsPlugin.java'));
    expect(plugin).toContain('new NotificationCompat.BigPictureStyle()');
    expect(plugin).toMatch(/new NotificationCompat\.Builder\(context, channelId\)/);
    const sent: Record<string, unknown> = {};
    const { nativeLocalNotifications } = await import('./local_notifications_native');
    await nativeLocalNotifications({
      show: async (options) => {
        Object.assign(sent, options);
      },
    }).show({
      id: 0,
      title: 't',
      body: 'b',
      channel: { id: 'c', name: 'c', sound: 's', vibration: true },
      style: {
        kind: 'bigPicture',
        picture: 'file:///p',
        largeIcon: 'file:///p',
        contentTitle: 't',
        summary: 'b',
        hideLargeIconWhenExpanded: true,
      },
      payload: '{}',
    });
    const readKeys = [...plugin.matchAll(/call\.get(?:String|Int|Boolean)\("([^"]+)"/g)].map(
      (m) => m[1],
    );
    expect(new Set(readKeys)).toEqual(new Set(Object.keys(sent)));
  });

  it('needs AndroidX core, which NotificationCompat comes from, in the app module', () => {
    expect(read(join(android, 'app', 'build.gradle'))).toContain(
      'implementation "androidx.core:core:$androidxCoreVersion"',
    );
  });

  it('leaves the back button to the app', () => {
    // The App plugin hands the key to the app's listener; a native handler would run too.
    expect(activity).not.toMatch(/onBackPressed|OnBackPressedCallback|onKeyDown/);
    expect(config.plugins?.App?.disableBackButtonHandler).not.toBe(true);
  });

  // No Android SDK can be installed here: the shell's Java is compiled against stubs of the
  // classes it uses (tests/android-stubs), which keep their real names and signatures.
  const javac = spawnSync('javac', ['-version']).status === 0;
  it.skipIf(!javac)(
    'compiles, warnings counted as errors, against the Android stubs',
    () => {
      const out = mkdtempSync(join(tmpdir(), 'tavir-javac-'));
      try {
        const sources = readdirSync(javaDir)
          .filter((f) => f.endsWith('.java'))
          .map((f) => join(javaDir, f));
        const result = spawnSync(
          'javac',
          [
            '-Xlint:all',
            '-Werror',
            '-d',
            out,
            '-sourcepath',
            join(root, 'tests', 'android-stubs'),
            ...sources,
          ],
          { encoding: 'utf8' },
        );
        expect(result.stderr).toBe('');
        expect(result.status).toBe(0);
        for (const { file } of ownPlugins) {
          expect(existsSync(join(out, ...String(config.appId).split('.'), `${file}.class`))).toBe(
            true,
          );
        }
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    },
    60_000,
  );
});

describe('the shell configuration', () => {
  const manifest = xml(join(main, 'AndroidManifest.xml'));
  const activity = [...manifest.getElementsByTagName('activity')].find(
    (a) => a.getAttributeNS(ANDROID_NS, 'name') === '.MainActivity',
  );

  it('names the app and serves the built web app', () => {
    expect(config.appName).toBe('تافير');
    expect(config.webDir).toBe('dist');
    expect(read(join(main, 'res', 'values', 'strings.xml'))).toContain(
      '<string name="app_name">تافير</string>',
    );
  });

  it('uses one application id throughout', () => {
    const gradle = read(join(android, 'app', 'build.gradle'));
    expect(config.appId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace = "${config.appId}"`);
  });

  it('runs in portrait only', () => {
    expect(activity?.getAttributeNS(ANDROID_NS, 'screenOrientation')).toBe('portrait');
  });

  it('refuses mixed content and talks to the service through the web view', () => {
    expect(config.android?.allowMixedContent).toBe(false);
    // Native HTTP hands replies over re-parsed and re-encoded: exact numbers, the reply's
    // charset, the reason phrase and the time-out's abort would all be lost.
    expect(config.plugins?.CapacitorHttp?.enabled).not.toBe(true);
    expect(config.server?.androidScheme).toBe('https');
  });

  it('keeps plugin calls, the token among them, out of the device log', () => {
    expect(config.loggingBehavior).toBe('none');
  });
});

describe('the bars of the Android theme', () => {
  const colors = new Map(
    [...xml(join(main, 'res', 'values', 'colors.xml')).getElementsByTagName('color')].map((c) => [
      c.getAttribute('name'),
      c.textContent?.trim() ?? '',
    ]),
  );
  const theme = [...xml(join(main, 'res', 'values', 'styles.xml')).getElementsByTagName('style')]
    .find((s) => s.getAttribute('name') === 'AppTheme.NoActionBar')
    ?.getElementsByTagName('item');
  const item = (name: string) =>
    [...(theme ?? [])].find((i) => i.getAttribute('name') === name)?.textContent?.trim();
  /** '@color/x' → its value as #RRGGBB, an opaque #AARRGGBB losing its alpha. */
  const colour = (ref: string | undefined) => {
    const value = colors.get(ref?.replace('@color/', '') ?? null) ?? '';
    return value.replace(/^#FF([0-9A-F]{6})$/i, '#$1').toUpperCase();
  };

  it('paints the bars in the start-up colours', () => {
    expect(colour(item('android:statusBarColor'))).toBe(STARTUP_BAR_STYLE.statusBarColor);
    expect(colour(item('android:navigationBarColor'))).toBe(STARTUP_BAR_STYLE.navigationBarColor);
  });

  it('gives each bar the start-up icon shade', () => {
    // A "light" bar in Android's terms is one with dark icons.
    expect(item('android:windowLightStatusBar')).toBe(
      String(STARTUP_BAR_STYLE.statusBarIcons === 'dark'),
    );
    expect(item('android:windowLightNavigationBar')).toBe(
      String(STARTUP_BAR_STYLE.navigationBarIcons === 'dark'),
    );
  });
});

describe('launcher icon and launch picture', () => {
  const res = join(main, 'res');
  /** Width and height from a PNG's header. */
  const pngSize = (path: string) => {
    const bytes = readFileSync(path);
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  };
  const cases = PICTURES.flatMap((p) =>
    Object.entries(DENSITIES).map(([density, scale]) => ({
      path: `${p.kind}-${density}/${p.name}.png`,
      px: Math.round(p.dp * scale),
    })),
  );

  it.each(cases)('$path is rendered at $px px', ({ path, px }) => {
    expect(pngSize(join(res, path))).toEqual([px, px]);
  });

  it('sets the icons in the manifest, the round one too', () => {
    const app = manifest().getElementsByTagName('application')[0];
    expect(app?.getAttributeNS(ANDROID_NS, 'icon')).toBe('@mipmap/ic_launcher');
    expect(app?.getAttributeNS(ANDROID_NS, 'roundIcon')).toBe('@mipmap/ic_launcher_round');
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = read(join(res, 'mipmap-anydpi-v26', `${name}.xml`));
      expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    }
  });

  it('shows the launch logo centred rather than stretched', () => {
    const splash = read(join(res, 'drawable', 'splash.xml'));
    expect(splash).toMatch(
      /<bitmap[^>]*android:gravity="center"[^>]*android:src="@drawable\/splash_logo"/,
    );
  });

  function manifest() {
    return xml(join(main, 'AndroidManifest.xml'));
  }
});
