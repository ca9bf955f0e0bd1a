/*
 * Holds the picture path rules to literal inputs and expected answers. The functions are pure and
 * the cases share no mutable state, so they can run in any order. Character tests come first
 * because the copy decision is built from them, then suffix and copy naming, and last the album
 * and online rules. Inputs that are nearly accepted mark where each rule stops.
 */
import { describe, expect, it } from 'vitest';
import {
  albumSuffixAccepted,
  checkChinese,
  copyName,
  getFileName,
  getFileNameSuffix,
  imgUrlContainSpecial,
  isOnlinePicture,
  kSpecialCharacters,
  needsCopy,
  pictureSuffixOfType,
} from './picture_path';

describe('character tests', () => {
  // The cases below are generated from this same constant, so a character dropped from it would
  // take its own case along; the fixed count is what notices.
  it('has exactly 27 special characters', () => {
    expect([...kSpecialCharacters]).toHaveLength(27);
  });

  it.each([...kSpecialCharacters])('%j is special', (ch) => {
    expect(imgUrlContainSpecial(`a${ch}b`)).toBe(true);
  });

  it.each(['.', '/', '\\', '_', '-', '`', 'a', '9'])('%j is not special', (ch) => {
    expect(imgUrlContainSpecial(`a${ch}b`)).toBe(false);
  });

  // U+3400 is a CJK character too, but lies below the range, so it must answer false. Values that
  // are not text answer false instead of throwing.
  it('finds CJK characters from U+4E00 to U+9FFF only', () => {
    expect(checkChinese('/sd/图片/a.jpg')).toBe(true);
    expect(checkChinese('\u4E00')).toBe(true);
    expect(checkChinese('\u9FFF')).toBe(true);
    expect(checkChinese('\u3400')).toBe(false);
    expect(checkChinese('')).toBe(false);
    expect(checkChinese(undefined)).toBe(false);
    expect(imgUrlContainSpecial(undefined)).toBe(false);
  });
});

describe('needsCopy', () => {
  it.each([
    ['/storage/emulated/0/DCIM/Camera/IMG_20240101.jpg', false],
    ['/storage/相册/photo_1-2.jpg', true],
    ['/storage/Camera/我的 照片.jpg', true],
    ['fs://app/res/1700000000000.png', true],
    ['/a/b(1).png', true],
  ])('%s: %j', (path, want) => {
    expect(needsCopy(path)).toBe(want);
  });
});

describe('file names', () => {
  it('takes the name after the last slash, or the whole path', () => {
    expect(getFileName('/a/b/c.jpg')).toBe('c.jpg');
    expect(getFileName('c.jpg')).toBe('c.jpg');
    expect(getFileNameSuffix('c.tar.jpg')).toBe('.jpg');
    expect(getFileNameSuffix('noext')).toBe('');
  });

  // The suffix is lowercased, so `.JPG` becomes `.jpg`. `.j pg` fails the letters-and-digits
  // pattern because of its space and is left off, giving `5_3`.
  it('gives copies distinct names that keep a plain suffix', () => {
    expect(copyName('/相册/我的 照片.JPG', 1700000000000, 1)).toBe('1700000000000_1.jpg');
    expect(copyName('/相册/我的 照片.JPG', 1700000000000, 2)).toBe('1700000000000_2.jpg');
    expect(copyName('/a/noext', 5, 3)).toBe('5_3');
    expect(copyName('/a/x.j pg', 5, 3)).toBe('5_3');
  });
});

describe('albumSuffixAccepted', () => {
  // Suffixes compare exactly, so `JPG` is refused where `jpg` passes; an unknown system gets an
  // empty list and accepts nothing.
  it.each([
    ['ios', 'jpg', true],
    ['ios', 'heic', true],
    ['ios', 'png', true],
    ['android', 'png', true],
    ['android', 'jpg', true],
    ['android', 'heic', false],
    ['android', 'JPG', false],
    ['ios', 'gif', false],
    ['ios', 'mp4', false],
    ['windows', 'jpg', false],
  ])('%s %s: %j', (system, suffix, want) => {
    expect(albumSuffixAccepted(system, suffix)).toBe(want);
  });
});

describe('online pictures', () => {
  it.each([
    ['http://a/b.jpg', true],
    ['HTTPS://a/b.jpg', true],
    ['HtTp://x', true],
    ['fs://app/a.jpg', false],
    ['/sd/htt.jpg', false],
  ])('%s: %j', (url, want) => {
    expect(isOnlinePicture(url)).toBe(want);
  });

  // The type is lowercased and cut at the first semicolon before it is compared, so parameters
  // such as a charset do not matter.
  it('names downloaded pictures by their type', () => {
    expect(pictureSuffixOfType('image/jpeg')).toBe('.jpg');
    expect(pictureSuffixOfType('image/PNG; charset=binary')).toBe('.png');
    expect(pictureSuffixOfType('text/html')).toBeNull();
  });
});
