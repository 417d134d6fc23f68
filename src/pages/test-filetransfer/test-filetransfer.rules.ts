import type { AlertRequest } from '../../providers/platform/overlays';
import { withoutPassword } from '../../providers/platform/file-transfer';

/** "ws://" + host + ":" + port + "/web.cgi" → host + ":" + port. */
export function uploadHost(url: string): string {
  return url.slice(5, url.lastIndexOf('/') > 4 ? url.lastIndexOf('/') : undefined);
}

const codeOf = (failure: unknown): string =>
  String(failure && typeof failure === 'object' && 'code' in failure ? (failure as { code: unknown }).code : failure);

const ok = (header: string, subHeader?: string): AlertRequest => ({ header, subHeader, buttons: [{ text: 'Ok' }] });

export const fileAlerts = {
  downloaded: (name: string, local: string) => ok('Download Succeeded!', `${name} was successfully downloaded to: ${local}`),
  downloadFailed: (name: string, e: unknown) => ok('Download Failed!', `${name} was not successfully downloaded. Error code: ${codeOf(e)}`),
  retrieved: (name: string) => ok('File retrieval Succeeded!', `${name} was successfully retrieved `),
  retrieveFailed: (name: string, e: unknown) => ok('File retrieval Failed!', `${name} was not successfully retrieved. Error Code: ${codeOf(e)}`),
  uploaded: (name: string, address: string) => ok('File upload Succeeded !', `${name} was successfully uploaded to: ${withoutPassword(address)}`),
  uploadFailed: (name: string, e: unknown) => ok('File upload Failed!', `${name} was not successfully uploaded. Error Code: ${codeOf(e)}`),
  urlAnswered: () => ok('GET url Succeeded!'),
  urlFailed: () => ok('GET url Failed!'),
};
