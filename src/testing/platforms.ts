// Component tests run twice, under the Android and the iOS preset (jest.config.js). A path the
// app takes on one platform only is tested under that platform's preset: `onlyOn('android')`
// is `describe` there and `describe.skip` under the other, so the skip shows in the report.
import { Platform } from 'react-native';

export type DevicePlatform = 'android' | 'ios';

export const PLATFORM_NAMES: Record<DevicePlatform, string> = { android: 'Android', ios: 'iOS' };

export function onlyOn(platform: DevicePlatform): jest.Describe {
  return Platform.OS === platform ? describe : describe.skip;
}

/** A describe block that runs under one preset only, named after it: "on Android only: ...". */
export function describeOn(platform: DevicePlatform, name: string, body: () => void): void {
  onlyOn(platform)(`on ${PLATFORM_NAMES[platform]} only: ${name}`, body);
}

/** One test that runs under one preset only, named after it: "on Android only: ...". */
export function testOn(platform: DevicePlatform, name: string, fn: jest.ProvidesCallback): void {
  (Platform.OS === platform ? test : test.skip)(`on ${PLATFORM_NAMES[platform]} only: ${name}`, fn);
}
