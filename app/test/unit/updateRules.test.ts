// The update check's decisions: version order, when a declined version stays silent, the download address.
import { describe, expect, it } from 'vitest';
import { compareVersions, downloadAddress, shouldOfferUpdate } from '../../src/services/updateRules';

describe('compareVersions', () => {
  it.each([
    ['1.10.0', '1.9.3', 1],
    ['1.9.3', '1.10.0', -1],
    ['2.0', '2.0.0', 0],
    ['v2.0.1', '2.0.1', 0],
    ['2.0.1-beta', '2.0.1', 0],
    ['2.0.1', '2.0.2', -1],
    ['10.0.0', '9.99.99', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('shouldOfferUpdate', () => {
  const offer = (latestVersion: string, isForce = false, needUpdate = true) => ({
    latestVersion,
    isForce,
    needUpdate,
  });

  it.each<[string, ReturnType<typeof offer>, boolean, string | undefined, boolean]>([
    ['no update needed, even manually', offer('2.0.1', false, false), true, undefined, false],
    ['automatic, nothing declined', offer('2.0.1'), false, undefined, true],
    ['automatic, this version declined', offer('2.0.1'), false, '2.0.1', false],
    ['automatic, an older version declined', offer('2.0.2'), false, '2.0.1', true],
    ['automatic, declined but forced', offer('2.0.1', true), false, '2.0.1', true],
    ['manual shows a declined version too', offer('2.0.1'), true, '2.0.1', true],
    ['an empty stored value declines nothing', offer('2.0.1'), false, '', true],
  ])('%s', (_name, reply, isManual, ignored, expected) => {
    expect(shouldOfferUpdate(reply, isManual, ignored)).toBe(expected);
  });
});

describe('downloadAddress', () => {
  it('falls back to the product page only when the reply has no address', () => {
    expect(downloadAddress(undefined, 'https://example.test/')).toBe('https://example.test/');
    expect(downloadAddress('', 'https://example.test/')).toBe('');
    expect(downloadAddress('https://dl.example.test/a.apk', 'https://example.test/')).toBe(
      'https://dl.example.test/a.apk',
    );
  });
});
