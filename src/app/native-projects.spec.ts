/*
 * Checks the Android and iOS project files as they lie on disk, without building either app. Two
 * small readers serve the tests: one takes size and colour type from a PNG's header, the other
 * turns a property list into plain values. The Android XML and Gradle files are matched with
 * regular expressions instead, so these tests also depend on how those files are written, down to
 * the order of some attributes.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// What the phone app's native projects must carry for the app to work on a phone: its name, plain
// ws:// and http:// to controllers on the local network, mDNS, the camera for the QR code, no backup of
// data whose keys a backup cannot carry, and launcher icons and splash pictures that the stores and the
// systems accept.
// (That a sync of the web build leaves the projects unchanged is checked by `node scripts/cap.mjs check`.)

const ROOT = resolve(__dirname, '../..');
const read = (path: string) => readFileSync(resolve(ROOT, path), 'utf8');
const APP_NAME = 'My VELMARIS';

/** A PNG's size and colour type, from its header (colour types 4 and 6 carry an alpha channel). */
function pngHeader(path: string): { width: number; height: number; alpha: boolean } {
  // Width sits at bytes 16 to 19, height at 20 to 23, both big-endian, and the colour type at byte
  // 25, hence the first 26 bytes.
  const head = readFileSync(resolve(ROOT, path)).subarray(0, 26);
  expect(head.toString('latin1', 1, 4), `${path} is a PNG`).toBe('PNG');
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20), alpha: head[25] === 4 || head[25] === 6 };
}

type Plist = string | boolean | Plist[] | { [key: string]: Plist };

/** The values of an XML property list (dict, array, string, true, false are all the app's plist uses). */
function parsePlist(text: string): Plist {
  // One token per tag: group 1 is the slash of a closing tag, 2 the tag name, 3 the slash of a
  // self-closing tag, 4 the text up to the next "<". Comments go first, or tags inside them would
  // become tokens too.
  const tokens = [...text.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<(\/?)(dict|array|key|string|true|false)\s*(\/?)>([^<]*)/g)];
  let at = tokens.findIndex((t) => t[2] === 'dict' && !t[1]);
  // Reads the one value that starts at token `at` and leaves `at` just past it. The nested calls
  // share this cursor, so each branch must consume its own closing tag.
  const value = (): Plist => {
    const [, , tag, , body] = tokens[at++];
    if (tag === 'true' || tag === 'false') {
      // `<true/>` is a single token, `<true></true>` is two; the second is skipped here.
      if (tokens[at]?.[1] && tokens[at][2] === tag) at++;
      return tag === 'true';
    }
    if (tag === 'string') {
      at++;
      // The ampersand is decoded last: `&amp;lt;` must end as the text `&lt;`, and decoding it
      // first would go on to make "<" of it.
      return body.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&').trim();
    }
    if (tag === 'array') {
      const list: Plist[] = [];
      // A closing tag seen here belongs to this array, as inner arrays have consumed theirs.
      while (!(tokens[at][1] && tokens[at][2] === 'array')) list.push(value());
      at++;
      return list;
    }
    const dict: Record<string, Plist> = {};
    while (!(tokens[at][1] && tokens[at][2] === 'dict')) {
      const name = tokens[at][4].trim();
      // Steps over `<key>` and `</key>` to the value.
      at += 2;
      dict[name] = value();
    }
    at++;
    return dict;
  };
  return value();
}

describe('the Android project', () => {
  // Read while the tests are being collected, so a missing manifest fails the whole group and not
  // one test.
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const permissions = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]);

  it.each([
    ['the controller link and the cloud services', 'android.permission.INTERNET'],
    ['the QR scan', 'android.permission.CAMERA'],
    ['the mDNS search (its multicast lock on the Wi-Fi)', 'android.permission.CHANGE_WIFI_MULTICAST_STATE'],
    ['the mDNS search (the Wi-Fi interfaces)', 'android.permission.ACCESS_WIFI_STATE'],
  ])('asks for what %s needs', (_, permission) => {
    expect(permissions).toContain(permission);
  });

  it('installs on phones without a camera, which add their systems without a scan', () => {
    // Asking for the camera permission implies that a camera is required unless the manifest says
    // otherwise.
    expect(manifest).toMatch(/<uses-feature\s+android:name="android\.hardware\.camera"\s+android:required="false"/);
  });

  it('lets plain ws:// and http:// reach controllers on the local network', () => {
    expect(manifest).toMatch(/<application[^>]*android:networkSecurityConfig="@xml\/network_security_config"/);
    // Comments are removed so that a setting that is commented out cannot satisfy the match.
    const config = read('android/app/src/main/res/xml/network_security_config.xml').replace(/<!--[\s\S]*?-->/g, '');
    expect(config).toMatch(/<base-config\s+cleartextTrafficPermitted="true"/);
  });

  it('bears the app name, and the minimum system version that the barcode scanner needs', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${APP_NAME}</string>`);
    // If the line is not found the number is NaN, which fails the comparison.
    expect(Number(/minSdkVersion = (\d+)/.exec(read('android/variables.gradle'))?.[1])).toBeGreaterThanOrEqual(26);
  });

  it("keeps the app's data out of backups and out of transfers to a new phone", () => {
    // The controllers' keys are sealed with a Keystore key that neither carries along.
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    // Looks at the opening application tag alone, so the same attribute elsewhere in the manifest
    // does not count.
    expect(application).toContain('android:allowBackup="false"');
    const rules = /android:dataExtractionRules="@xml\/(\w+)"/.exec(application)?.[1];
    expect(rules, 'Android 12 and later transfer to a new phone unless dataExtractionRules forbid it').toBeDefined();
    const text = read(`android/app/src/main/res/xml/${rules}.xml`).replace(/<!--[\s\S]*?-->/g, '');
    // An include would turn the rules into a list of what is carried along.
    expect(text).not.toContain('<include');
    for (const road of ['cloud-backup', 'device-transfer']) {
      const section = new RegExp(`<${road}\\b[^>]*>([\\s\\S]*?)</${road}>`).exec(text)?.[1] ?? '';
      // Collects only domains excluded whole, with the path "."; excluding a single folder does
      // not count.
      const excluded = [...section.matchAll(/<exclude\s+domain="(\w+)"\s+path="\."/g)].map((m) => m[1]);
      // Sorted, so the order in the file is free, but a domain left out or listed twice fails.
      expect(excluded.sort(), road).toEqual(
        ['database', 'device_database', 'device_file', 'device_root', 'device_sharedpref', 'external', 'file', 'root', 'sharedpref'],
      );
    }
  });

  const res = 'android/app/src/main/res';
  // Both sizes grow with the density, by 1, 1.5, 2, 3 and 4: at hdpi 48 becomes 72 and 108 becomes
  // 162.
  it.each([
    ['mdpi', 48, 108],
    ['hdpi', 72, 162],
    ['xhdpi', 96, 216],
    ['xxhdpi', 144, 324],
    ['xxxhdpi', 192, 432],
  ])('has the launcher icons at the %s density (%i px, adaptive layer %i px)', (density, icon, layer) => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) expect(pngHeader(`${res}/mipmap-${density}/${name}.png`)).toMatchObject({ width: icon, height: icon });
    // The foreground needs its alpha channel for the background colour to show around the drawing.
    expect(pngHeader(`${res}/mipmap-${density}/ic_launcher_foreground.png`)).toMatchObject({ width: layer, height: layer, alpha: true });
  });

  it('builds its adaptive icon from the drawn foreground over a colour of its own', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = read(`${res}/mipmap-anydpi-v26/${name}.xml`);
      expect(icon).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(icon).toContain('<background android:drawable="@color/ic_launcher_background"/>');
    }
    expect(read(`${res}/values/ic_launcher_background.xml`)).toMatch(/<color name="ic_launcher_background">#[0-9A-F]{6}<\/color>/);
  });

  it('has a splash picture for each screen shape it names, opaque', () => {
    // Takes "drawable" and names such as "drawable-land". Each folder found must hold a
    // splash.png, so one added for other pictures fails here as well.
    const folders = readdirSync(resolve(ROOT, res)).filter((dir) => /^drawable(-|$)/.test(dir));
    expect(folders).toContain('drawable');
    for (const dir of folders) expect(pngHeader(`${res}/${dir}/splash.png`), dir).toMatchObject({ alpha: false });
  });

  it("keeps its Java sources in the app's own package", () => {
    const namespace = /namespace = "([\w.]+)"/.exec(read('android/app/build.gradle'))?.[1] ?? '';
    const sources: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(resolve(ROOT, dir), { withFileTypes: true })) {
        if (entry.isDirectory()) walk(`${dir}/${entry.name}`);
        else if (entry.name.endsWith('.java')) sources.push(`${dir}/${entry.name}`);
      }
    };
    walk('android/app/src');
    // With no source found, the loop below would check nothing and pass.
    expect(sources.length).toBeGreaterThan(0);
    // The folders must mirror the namespace: `a.b.c` asks for `/java/a/b/c/` in the path.
    for (const source of sources) expect(source).toContain(`/java/${namespace.replace(/\./g, '/')}/`);
  });

  it('loads the app over http, so that the local ws:// and http:// are no mixed content', () => {
    expect(JSON.parse(read('capacitor.config.json'))).toMatchObject({ appName: APP_NAME, server: { androidScheme: 'http' } });
  });
});

describe('the iOS project', () => {
  const plist = parsePlist(read('ios/App/App/Info.plist')) as Record<string, Plist>;

  it('bears the app name', () => {
    expect(plist['CFBundleDisplayName']).toBe(APP_NAME);
  });

  it('allows plain connections to the local network, and says why it uses it', () => {
    // Compared for equality, so any further exception added beside the local network one fails.
    expect(plist['NSAppTransportSecurity']).toEqual({ NSAllowsLocalNetworking: true });
    expect(plist['NSLocalNetworkUsageDescription']).toMatch(/\w{3,}/);
  });

  it("may browse the controllers' Bonjour service", () => {
    expect(plist['NSBonjourServices']).toContain('_velmaris._tcp');
  });

  it.each(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'])(
    'says what %s is for (the QR scan; the camera plugin names the photo library too)',
    (key) => {
      // Asks for three word characters in a row, so a missing or blank explanation fails.
      expect(plist[key]).toMatch(/\w{3,}/);
    },
  );
});

describe('the iOS pictures', () => {
  const assets = 'ios/App/App/Assets.xcassets';
  const images = (set: string): { filename?: string; size?: string }[] => JSON.parse(read(`${assets}/${set}/Contents.json`)).images;

  it('has the 1024 px app icon that the store asks for, without an alpha channel (which it refuses)', () => {
    // The set must hold a single image; any second entry lands in `others`.
    const [icon, ...others] = images('AppIcon.appiconset');
    expect(others).toEqual([]);
    expect(icon.size).toBe('1024x1024');
    expect(pngHeader(`${assets}/AppIcon.appiconset/${icon.filename}`)).toEqual({ width: 1024, height: 1024, alpha: false });
  });

  it('has every splash image its set names, square and opaque (the launch screen crops it to fill)', () => {
    // An entry without a filename gives a path ending in "undefined", which the existence check
    // then reports.
    const files = images('Splash.imageset').map((image) => `${assets}/Splash.imageset/${image.filename}`);
    expect(files).toHaveLength(3);
    for (const file of files) {
      // Comes before the header is read, so a missing picture fails under its own name and not as
      // a read error.
      expect(existsSync(resolve(ROOT, file)), file).toBe(true);
      const { width, height, alpha } = pngHeader(file);
      expect({ square: width === height, alpha }, file).toEqual({ square: true, alpha: false });
    }
  });
});

describe('the property-list reader', () => {
  it('reads nested dictionaries, arrays and flags', () => {
    // Key C follows a nested dictionary and D an array, so both are found only if the cursor ends
    // just past each inner closing tag.
    const text = '<plist><dict><key>A</key><dict><key>B</key><true/></dict><key>C</key><array><string>x &amp; y</string></array><key>D</key><false/></dict></plist>';
    expect(parsePlist(text)).toEqual({ A: { B: true }, C: ['x & y'], D: false });
  });
});
