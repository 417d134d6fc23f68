// The yardstick of the start-up benchmarks: a blank Ionic + Angular starter (one routed home page with
// a header and some text, as the framework's own "blank" template has it), written here, installed
// from the npm registry at the versions this app locks, and built for production into
// dist/bench-starter. Nothing of it is committed but this script.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this module's own location, two levels up from bench/support, so the paths hold
 * whatever directory the benchmark is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Owned by buildStarter, which deletes the whole folder before a fresh install; nothing placed
 * here by hand outlasts that.
 */
const FOLDER = join(ROOT, 'dist/bench-starter');

/** The versions of this app's lock, so that both builds measure the same framework. */
function lockedVersion(name: string): string {
  // The lock's packages are keyed by install path, so `node_modules/rxjs` finds the top-level copy
  // and not one nested under another package.
  const lock = JSON.parse(readFileSync(join(ROOT, 'package-lock.json'), 'utf8')) as { packages: Record<string, { version?: string }> };
  const version = lock.packages[`node_modules/${name}`]?.version;
  // Every version is looked up while the manifest is being built, so a missing name stops the run
  // before the starter's folder is touched.
  if (!version) throw new Error(`starter: ${name} is not in package-lock.json`);
  return version;
}

/**
 * Each name needs a top-level entry in the app's lock. Adding, removing or reordering names
 * changes the manifest text and so brings on a reinstall.
 */
const DEPENDENCIES = ['@angular/common', '@angular/compiler', '@angular/core', '@angular/forms', '@angular/platform-browser', '@angular/router', '@ionic/angular', 'ionicons', 'rxjs', 'tslib'];
const DEV_DEPENDENCIES = ['@angular/build', '@angular/cli', '@angular/compiler-cli', 'typescript'];

/**
 * Keys are paths relative to FOLDER. package.json is not among them because its old text must be
 * compared before it is overwritten. An entry dropped from here stays on disk until the next
 * reinstall clears the folder.
 */
const FILES: Record<string, string> = {
  'angular.json': JSON.stringify({
    version: 1,
    cli: { analytics: false, packageManager: 'npm' },
    projects: {
      app: {
        projectType: 'application',
        root: '',
        sourceRoot: 'src',
        architect: {
          build: {
            builder: '@angular/build:application',
            options: {
              browser: 'src/main.ts',
              tsConfig: 'tsconfig.json',
              index: 'src/index.html',
              styles: ['src/global.scss'],
              outputPath: 'dist/app',
              outputHashing: 'all',
              optimization: { scripts: true, styles: { minify: true, inlineCritical: false }, fonts: false },
            },
          },
        },
      },
    },
  }),
  'tsconfig.json': JSON.stringify({
    compilerOptions: { strict: true, target: 'ES2022', module: 'preserve', moduleResolution: 'bundler', lib: ['ES2022', 'dom'], skipLibCheck: true, isolatedModules: true },
    files: ['src/main.ts'],
  }),
  'src/index.html': `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <title>Ionic App</title>
  <base href="/">
  <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no">
  <meta name="format-detection" content="telephone=no">
  <meta name="msapplication-tap-highlight" content="no">
</head>
<body>
  <app-root></app-root>
</body>
</html>
`,
  'src/global.scss': ['core', 'normalize', 'structure', 'typography', 'padding', 'float-elements', 'text-alignment', 'text-transformation', 'flex-utils', 'display']
    .map((sheet) => `@import "@ionic/angular/css/${sheet}.css";\n`)
    .join(''),
  'src/main.ts': `import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withPreloading, PreloadAllModules } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { AppComponent } from './app/app.component';
import { routes } from './app/app.routes';

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(routes, withPreloading(PreloadAllModules)),
  ],
});
`,
  'src/app/app.routes.ts': `import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  { path: '', redirectTo: 'home', pathMatch: 'full' },
];
`,
  'src/app/app.component.ts': `import { Component } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {}
`,
  'src/app/home/home.page.ts': `import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-home',
  template: \`
    <ion-header [translucent]="true">
      <ion-toolbar><ion-title>Blank</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar><ion-title size="large">Blank</ion-title></ion-toolbar>
      </ion-header>
      <div id="container">
        <strong>Ready to create an app?</strong>
        <p>Start with Ionic <a target="_blank" rel="noopener noreferrer" href="https://ionicframework.com/docs/components">UI Components</a></p>
      </div>
    </ion-content>
  \`,
  styles: [
    '#container { text-align: center; position: absolute; left: 0; right: 0; top: 50%; transform: translateY(-50%); }',
    '#container strong { font-size: 20px; line-height: 26px; }',
    '#container p { font-size: 16px; line-height: 22px; color: #8c8c8c; margin: 0; }',
    '#container a { text-decoration: none; }',
  ],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class HomePage {}
`,
};

/** Writes, installs (when its package list changed) and builds the starter; returns its browser folder. */
export function buildStarter(): string {
  // This text is both the package.json and the key that decides whether the last install still
  // fits, so it has to come out the same for the same versions. The versions are exact, without
  // ranges.
  const manifest = JSON.stringify(
    {
      name: 'bench-starter',
      private: true,
      dependencies: Object.fromEntries(DEPENDENCIES.map((name) => [name, lockedVersion(name)])),
      devDependencies: Object.fromEntries(DEV_DEPENDENCIES.map((name) => [name, lockedVersion(name)])),
    },
    null,
    2,
  );
  const manifestPath = join(FOLDER, 'package.json');
  // The order of the checks matters: the manifest is read only once it is known to exist. If the
  // app's lock moves rxjs to another version, the text differs, `installed` is false and the
  // folder is rebuilt from nothing.
  const installed = existsSync(join(FOLDER, 'node_modules')) && existsSync(manifestPath) && readFileSync(manifestPath, 'utf8') === manifest;
  if (!installed) {
    // Takes the old node_modules and npm's own lock along, so earlier versions cannot influence
    // the new install. With `force`, a folder that does not exist yet is no error.
    rmSync(FOLDER, { recursive: true, force: true });
    mkdirSync(FOLDER, { recursive: true });
    writeFileSync(manifestPath, manifest);
  }
  // Written on every call, after the possible removal above, so a changed template reaches the
  // build without a reinstall.
  for (const [path, text] of Object.entries(FILES)) {
    // `src/app/home/home.page.ts` needs three nested folders; `recursive` creates them and accepts
    // those already there.
    mkdirSync(dirname(join(FOLDER, path)), { recursive: true });
    writeFileSync(join(FOLDER, path), text);
  }
  // `cwd` makes npm and npx work on the starter instead of the app. `env` replaces the child's
  // whole environment, so the current one is spread in to keep PATH.
  const options = { cwd: FOLDER, stdio: 'inherit' as const, env: { ...process.env, NG_CLI_ANALYTICS: 'false' } };
  // Relies on `installed` as found before the manifest was written; comparing again here would
  // always match. A failing command throws, which ends the call before the build.
  if (!installed) execSync('npm install --no-audit --no-fund --ignore-scripts', options);
  execSync('npx ng build', options);
  // `dist/app` is the outputPath set in angular.json and `browser` the subfolder the application
  // builder adds; change them together.
  return join(FOLDER, 'dist/app/browser');
}
