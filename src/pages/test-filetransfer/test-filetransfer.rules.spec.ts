import { fileAlerts, uploadHost } from './test-filetransfer.rules';

describe('file-transfer test screen', () => {
  it.each([
    ['ws://127.0.0.2:80/web.cgi', '127.0.0.2:80'],
    ['ws://123456701.local:80/web.cgi', '123456701.local:80'],
  ])('uploads for %s to the host %s', (url, host) => {
    expect(uploadHost(url)).toBe(host);
  });

  it('gives the browser-build failures with their code, and never a password', () => {
    const failure = { reason: 'platform not supported', code: 500 };
    const name = 'firmware-0.12.0.32.bin';
    expect(fileAlerts.downloadFailed(name, failure).subHeader).toBe(`${name} was not successfully downloaded. Error code: 500`);
    expect(fileAlerts.retrieveFailed(name, failure).subHeader).toBe(`${name} was not successfully retrieved. Error Code: 500`);
    expect(fileAlerts.uploadFailed(name, failure)).toMatchObject({ header: 'File upload Failed!', buttons: [{ text: 'Ok' }] });
    const uploaded = fileAlerts.uploaded(name, 'http://VELMARIS-123456701:secret@127.0.0.2:80/fsupload');
    expect(uploaded.header).toBe('File upload Succeeded !');
    expect(uploaded.subHeader).not.toContain('secret');
  });
});
