/*
 * Runs the four setting readers over tables of inputs and expected results. The functions are
 * pure, so no host or set-up is needed; the rows cover missing, blank, padded and malformed text.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, checkedSetting, pageOrigin, webAddress } from './build_settings';

/**
 * The anchors matter: `checkedSetting` just calls `test`, so without them "12a" would pass instead
 * of giving "7".
 */
const kDigits = /^\d+$/;

describe('checkedSetting', () => {
  it.each([
    [undefined, '7'],
    ['', '7'],
    ['   ', '7'],
    ['123', '123'],
    [' 123 ', '123'],
    ['12a', '7'],
    ['1 2', '7'],
  ])('%j gives %j', (value, expected) => {
    expect(checkedSetting(value, kDigits, '7')).toBe(expected);
  });
});

describe('webAddress', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['  ', null],
    ['not an address', null],
    ['ftp://files.example/a', null],
    ['javascript:alert(1)', null],
    ['https://down.example/app', 'https://down.example/app'],
    [' http://down.example ', 'http://down.example/'],
    ['HTTPS://Down.Example/a b', 'https://down.example/a%20b'],
  ])('%j gives %j', (value, expected) => {
    // The ftp address parses but fails the protocol test, while "not an address" makes `new URL`
    // throw; both end as null.
    expect(webAddress(value)).toBe(expected);
  });
});

describe('baseUrl', () => {
  it.each([
    [undefined, '/', '/'],
    ['', 'http://a.example/', 'http://a.example/'],
    ['  ', 'http://a.example', 'http://a.example/'],
    ['http://app.example:9000', '/', 'http://app.example:9000/'],
    [' http://pay.example/ ', '/', 'http://pay.example/'],
  ])('%j over %j gives %j', (value, fallback, expected) => {
    // The fallback gets the closing slash too, as the row with blank text and a fallback without
    // one shows.
    expect(baseUrl(value, fallback)).toBe(expected);
  });
});

describe('pageOrigin', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['null', null],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
  ])('%j gives %j', (origin, expected) => {
    expect(pageOrigin(origin)).toBe(expected);
  });
});
