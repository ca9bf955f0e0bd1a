/*
 * Runs the launcher on a plain array of installed identifiers and records what it hands over
 * instead of drawing notices. The answers come back synchronously, so each test calls the
 * launcher, checks the result object, and then checks the recorded pairs to see that refused calls
 * handed nothing on. The link filter is also tested by itself, apart from the installed list.
 */
import { describe, expect, it } from 'vitest';
import { createAppLauncher, isDeepLink, kBrowser } from './app_launcher';

function setup(installed: string[]) {
  const handed: Array<[string, string]> = [];
  // `void` drops the new length that push returns, so the callback answers undefined as `handOver`
  // declares.
  return { handed, launcher: createAppLauncher({ installed: () => installed, handOver: (a, u) => void handed.push([a, u]) }) };
}

describe('appLauncher', () => {
  it('answers whether an app is installed', () => {
    const { launcher } = setup(['com.baidu.BaiduMap']);
    expect(launcher.appInstalled({ appBundle: 'com.baidu.BaiduMap' })).toEqual({ installed: true });
    // Identifiers are compared whole, so another identifier of the same app does not count unless
    // it is listed itself.
    expect(launcher.appInstalled({ appBundle: 'baidumap://' })).toEqual({ installed: false });
    expect(launcher.appInstalled({ appBundle: '' })).toEqual({ installed: false });
  });

  it('hands a deep link only to an installed app', () => {
    const { launcher, handed } = setup(['com.baidu.BaiduMap']);
    expect(launcher.openApp({ appBundle: 'com.baidu.BaiduMap', uri: 'bdapp://map/direction?mode=driving' })).toEqual({ status: true });
    // The link passes the scheme check, which runs first, so the refusal comes from the installed
    // list.
    expect(launcher.openApp({ appBundle: 'x', uri: 'bdapp://map' })).toMatchObject({ status: false, err: { code: 'not-installed' } });
    expect(handed).toEqual([['com.baidu.BaiduMap', 'bdapp://map/direction?mode=driving']]);
  });

  it.each([
    ['bdapp://map/direction', true],
    ['baidumap://map', true],
    ['javascript:alert(1)', false],
    ['https://example.com', false],
    ['no scheme', false],
  ])('%s is a deep link: %s', (uri, expected) => {
    expect(isDeepLink(uri)).toBe(expected);
  });

  it('hands a web page to the browser and refuses what is no http(s) address', () => {
    const { launcher, handed } = setup([]);
    expect(launcher.openBrowser({ url: 'https://travel.example.com/guzhen?x=1' })).toEqual({ status: true });
    // The relative path fails because it is parsed without a base address, which makes the URL
    // constructor throw.
    for (const url of ['javascript:alert(1)', 'data:text/html,<b>x</b>', 'tour/guzhen/', '']) {
      expect(launcher.openBrowser({ url })).toMatchObject({ status: false, err: { code: 'invalid-argument' } });
    }
    expect(handed).toEqual([[kBrowser, 'https://travel.example.com/guzhen?x=1']]);
  });
});
