import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// What the phone app's native projects must carry for the app to work on a phone: its name, plain
// ws:// and http:// to controllers on the local network, mDNS, and the camera for the QR code.
// (That a sync of the web build leaves the projects unchanged is checked by `node scripts/cap.mjs check`.)

const ROOT = resolve(__dirname, '../..');
const read = (path: string) => readFileSync(resolve(ROOT, path), 'utf8');
const APP_NAME = 'My VELMARIS';

type Plist = string | boolean | Plist[] | { [key: string]: Plist };

/** The values of an XML property list (dict, array, string, true, false are all the app's plist uses). */
function parsePlist(text: string): Plist {
  const tokens = [...text.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<(\/?)(dict|array|key|string|true|false)\s*(\/?)>([^<]*)/g)];
  let at = tokens.findIndex((t) => t[2] === 'dict' && !t[1]);
  const value = (): Plist => {
    const [, , tag, , body] = tokens[at++];
    if (tag === 'true' || tag === 'false') {
      if (tokens[at]?.[1] && tokens[at][2] === tag) at++;
      return tag === 'true';
    }
    if (tag === 'string') {
      at++;
      return body.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&').trim();
    }
    if (tag === 'array') {
      const list: Plist[] = [];
      while (!(tokens[at][1] && tokens[at][2] === 'array')) list.push(value());
      at++;
      return list;
    }
    const dict: Record<string, Plist> = {};
    while (!(tokens[at][1] && tokens[at][2] === 'dict')) {
      const name = tokens[at][4].trim();
      at += 2;
      dict[name] = value();
    }
    at++;
    return dict;
  };
  return value();
}

describe('the Android project', () => {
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
    expect(manifest).toMatch(/<uses-feature\s+android:name="android\.hardware\.camera"\s+android:required="false"/);
  });

  it('lets plain ws:// and http:// reach controllers on the local network', () => {
    expect(manifest).toMatch(/<application[^>]*android:networkSecurityConfig="@xml\/network_security_config"/);
    const config = read('android/app/src/main/res/xml/network_security_config.xml').replace(/<!--[\s\S]*?-->/g, '');
    expect(config).toMatch(/<base-config\s+cleartextTrafficPermitted="true"/);
  });

  it('bears the app name, and the minimum system version that the barcode scanner needs', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${APP_NAME}</string>`);
    expect(Number(/minSdkVersion = (\d+)/.exec(read('android/variables.gradle'))?.[1])).toBeGreaterThanOrEqual(26);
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
    expect(plist['NSAppTransportSecurity']).toEqual({ NSAllowsLocalNetworking: true });
    expect(plist['NSLocalNetworkUsageDescription']).toMatch(/\w{3,}/);
  });

  it("may browse the controllers' Bonjour service", () => {
    expect(plist['NSBonjourServices']).toContain('_velmaris._tcp');
  });

  it.each(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'])(
    'says what %s is for (the QR scan; the camera plugin names the photo library too)',
    (key) => {
      expect(plist[key]).toMatch(/\w{3,}/);
    },
  );
});

describe('the property-list reader', () => {
  it('reads nested dictionaries, arrays and flags', () => {
    const text = '<plist><dict><key>A</key><dict><key>B</key><true/></dict><key>C</key><array><string>x &amp; y</string></array><key>D</key><false/></dict></plist>';
    expect(parsePlist(text)).toEqual({ A: { B: true }, C: ['x & y'], D: false });
  });
});
