/*
 * Checks the card's rules as plain functions, without a page or a DOM. One person card and one
 * group card serve as the base inputs, and variants are spread from them so that each case changes
 * a single field. The remaining cases cover the file path, the action sheet's numbering and the
 * parameters for sharing.
 */
import { describe, expect, it } from 'vitest';
import { cardAvatar, cardLines, codePicturePath, qrOptionOf, scanOffNoticeShown, shareCardParams, type QrCard } from './qr_card_rules';

const person: QrCard = { type: 0, groupId: 5, groupName: '小明', headimgUrl: 'http://h/a.png', account: 'xm_01' };
const group: QrCard = { type: 1, groupId: '77', groupName: '爬山群', headimgUrl: '', account: '爬山群' };

describe('the card', () => {
  it('a person card names the person and the account; a group card only the group, on its second line', () => {
    expect(cardLines(person)).toEqual({ first: '小明', second: 'Yoxa号：xm_01' });
    expect(cardLines({ ...person, account: 12345 })).toEqual({ first: '小明', second: 'Yoxa号：12345' });
    expect(cardLines(group)).toEqual({ first: '', second: '群名称：爬山群' });
  });

  // The listed avatar counts only for type 1, so the person keeps the parameter even when an entry
  // is supplied.
  it.each([
    ['a person, whatever the group list holds', person, { gHeadimgUrl: 'http://h/g.png' }, 'http://h/a.png'],
    ['a listed group', group, { gHeadimgUrl: 'http://h/g.png' }, 'http://h/g.png'],
    ['a group missing from the list', group, undefined, ''],
    ['a group missing from the list, with a parameter avatar', { ...group, headimgUrl: 'http://h/p.png' }, undefined, 'http://h/p.png'],
  ])('avatar of %s', (_what, card, listed, expected) => {
    expect(cardAvatar(card, listed)).toBe(expected);
  });

  // The flag is compared after `Number()`: the string '1' passes, while a missing record or field
  // becomes NaN and shows the notice.
  it.each([
    [person, undefined, false],
    [group, { isScanCode: 1 }, false],
    [group, { isScanCode: '1' as never }, false],
    [group, { isScanCode: 0 }, true],
    [group, undefined, true],
    [group, {}, true],
  ])('notice over %j with record %j: %s', (card, record, shown) => {
    expect(scanOffNoticeShown(card, record)).toBe(shown);
  });

  it('draws each code into the one folder under the time', () => {
    expect(codePicturePath('fs://app', 1700000000123)).toBe('fs://app/ercode/1700000000123.png');
  });
});

describe('the action sheet', () => {
  // Buttons count from 1. 0 and 5 have no entry, and the string '1' fails the type check before
  // any lookup.
  it.each([
    [1, 'save'],
    [2, 'scan'],
    [3, 'reset'],
    [4, 'share'],
    [5, null],
    [0, null],
    ['1', null],
    [undefined, null],
  ])('button %j: %s', (index, option) => {
    expect(qrOptionOf(index)).toBe(option);
  });

  it('shares the card as a picture message of the file', () => {
    expect(shareCardParams('fs://app/img/qrcode.jpg')).toEqual({
      action: 'shareMsg',
      message: { objectName: 'RC:ImgMsg', content: { imageUrl: 'fs://app/img/qrcode.jpg' } },
    });
  });
});
