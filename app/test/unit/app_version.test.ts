import { describe, expect, test } from 'vitest';
import { isNewerVersion, packageFileName } from '../../src/state/app_version.ts';

describe('an update is offered when the installed "4.0.1+32" sorts before the published text', () => {
  // Text order, not version order: "+" sorts before "0", and "+100" sorts before "+32".
  test.each([
    ['4.0.2+33', true],
    ['4.0.10+40', true],
    ['4.0.1+4', true],
    ['4.0.1+100', false],
    ['4.0.1+32', false],
    ['4.0.0+99', false],
    ['', false],
  ])('%j → %s', (published, offered) => {
    expect(isNewerVersion(published)).toBe(offered);
  });
});

describe('the package file follows the device ABIs', () => {
  test.each([
    [['arm64-v8a', 'armeabi-v7a', 'armeabi'], 'jiv-4.0.2+33-arm64-v8a.apk'],
    [['x86_64', 'arm64-v8a'], 'jiv-4.0.2+33-arm64-v8a.apk'],
    [['armeabi-v7a', 'armeabi'], 'jiv-4.0.2+33-armeabi-v7a.apk'],
    [['x86_64', 'x86'], 'jiv-4.0.2+33-armeabi-v7a.apk'],
    [[], 'jiv-4.0.2+33-armeabi-v7a.apk'],
  ])('%j → %s', (abis, file) => {
    expect(packageFileName('4.0.2+33', abis)).toBe(file);
  });
});
