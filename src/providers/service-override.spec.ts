import { serviceOverrideName } from './service-override';

// The key 00 01 02 ... 1f; the names were computed apart with OpenSSL's HMAC-SHA-256.
const TEST_KEY = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join('');

describe('the service override of the hand-over', () => {
  it.each([
    ['123456701', TEST_KEY, '5289b9300f57'],
    ['123456706', TEST_KEY, '6ab9119d69c7'],
    // Upper-case digits name the same key.
    ['123456701', TEST_KEY.toUpperCase(), '5289b9300f57'],
  ])('serial %s gives the first 12 digits of its HMAC', async (serial, key, name) => {
    await expect(serviceOverrideName(serial, key)).resolves.toBe(name);
  });

  it.each([
    ['no key', undefined],
    ['an empty key', ''],
    ['a key of 31 bytes', TEST_KEY.slice(2)],
    ['a key that is no hexadecimal text', 'z'.repeat(64)],
  ])('%s gives no override', async (_, key) => {
    await expect(serviceOverrideName('123456701', key)).resolves.toBeUndefined();
  });
});
