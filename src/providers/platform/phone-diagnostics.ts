import type { CameraPlugin } from '@capacitor/camera';
import { Diagnostics } from './diagnostics';
import { loadedOnce, type PluginLoader } from './plugin';

/**
 * Whether the app may use the camera, as the camera plugin's permission check tells it: only a granted
 * permission counts; one never asked for, or refused, does not. A check that fails fails the question.
 */
export class PhoneDiagnostics extends Diagnostics {
  private readonly plugin: PluginLoader<Pick<CameraPlugin, 'checkPermissions'>>;

  constructor(load: PluginLoader<Pick<CameraPlugin, 'checkPermissions'>>) {
    super();
    this.plugin = loadedOnce(load);
  }

  async isCameraAuthorized(): Promise<boolean> {
    const status = await (await this.plugin()).checkPermissions();
    return status?.camera === 'granted';
  }
}
