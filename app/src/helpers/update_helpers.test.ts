/*
 * Runs the version comparison over pairs of dotted versions, then the update question built on it,
 * fed by a small service object with a fixed reply.
 */
import { version } from '../../package.json';
import { isVersionOlder, needAppUpdate } from './update_helpers';

describe('isVersionOlder', () => {
  // In "1.4.2" against "1.4.10" the third parts decide as numbers, 2 < 10, where a text comparison
  // would put "10" first.
  it.each([
    ['1.4.2', '1.5.0', true],
    ['1.4.2', '1.4.2', false],
    ['1.4.2', '1.4.10', true],
    ['1.10.0', '1.9.9', false],
    ['1.4', '1.4.0', false],
    ['1.4', '1.4.1', true],
    ['2.0.0', '1.99.99', false],
    ['0.9.9', '1', true],
    ['1.4.2', ' 1.4.3 ', true],
    ['1.4.2-beta', '1.4.2', false],
    ['1.4.2', '1.4.2.1', true],
  ])('%s older than %s: %s', (installed, minimum, expected) => {
    expect(isVersionOlder(installed, minimum)).toBe(expected);
  });
});

describe('needAppUpdate', () => {
  // Holds just the one method that `needAppUpdate` asks of its service.
  const service = (reply: Record<string, unknown>) => ({ fetchAppVersion: async () => reply });

  it.each([
    ['the server could not be reached', {}, false],
    ['the reply holds no version text', { version: 3 }, false],
    ['the minimum is the installed version', { version }, false],
    ['the minimum is above the installed version', { version: '999.0.0' }, true],
  ])('when %s: %s', async (_case, reply, expected) => {
    expect(await needAppUpdate(service(reply))).toBe(expected);
  });
});
