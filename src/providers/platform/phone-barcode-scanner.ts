import type * as BarcodeModule from '@capacitor/barcode-scanner';
import { BarcodeScanner, type ScanAnswer } from './barcode-scanner';
import { loadedOnce, pluginErrorNumber, pluginMessage, type PluginLoader } from './plugin';

/** What the scanner uses of the barcode plugin's package. */
export interface BarcodePlugin {
  CapacitorBarcodeScanner: Pick<typeof BarcodeModule.CapacitorBarcodeScanner, 'scanBarcode'>;
  CapacitorBarcodeScannerTypeHint: Pick<typeof BarcodeModule.CapacitorBarcodeScannerTypeHint, 'ALL'>;
}

/** The plugin's failure number of a scan that the owner cancelled ("OS-PLUG-BARC-0006"). */
const SCAN_CANCELLED = 6;

/**
 * The phone's scanner: the barcode plugin's own camera screen with the prompt over the camera view.
 * Any kind of code is read (the barcode test screen reads any); the owner's cancel is an answer,
 * every other failure of the plugin (the camera refused among them) fails the scan.
 */
export class PhoneBarcodeScanner extends BarcodeScanner {
  private readonly plugin: PluginLoader<BarcodePlugin>;

  constructor(load: PluginLoader<BarcodePlugin>) {
    super();
    this.plugin = loadedOnce(load);
  }

  async scan(prompt: string): Promise<ScanAnswer> {
    const { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHint } = await this.plugin();
    let result: Awaited<ReturnType<BarcodePlugin['CapacitorBarcodeScanner']['scanBarcode']>>;
    try {
      result = await CapacitorBarcodeScanner.scanBarcode({
        hint: CapacitorBarcodeScannerTypeHint.ALL,
        scanInstructions: prompt,
        scanButton: false,
      });
    } catch (e) {
      if (pluginErrorNumber(e) === SCAN_CANCELLED) return { cancelled: true };
      throw new Error('the scanner failed: ' + pluginMessage(e));
    }
    // A code without text is an answer too: the screens tell the owner that it could not be read.
    return { cancelled: false, text: typeof result?.ScanResult === 'string' ? result.ScanResult : '' };
  }
}
