/*
 * Checks the pure builders that turn plain data into IM messages, comparing whole messages so that
 * a changed field name or a number left unconverted is noticed. Group notices carry their payload
 * as JSON text inside the content, so the tests look at it both as exact text and parsed. No
 * server or database is needed, and the tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { contactNotice, groupNotice, groupOperations, joinNames, switchOperation, type GroupSwitch } from './notices';

describe('groupNotice', () => {
  // The group name contains quotes and angle brackets to show that quotes are escaped in the JSON
  // text and brackets stay as they are. Comparing the exact text also fixes the order of the
  // payload members.
  it('builds a group notification whose data is the JSON text of all three payload members', () => {
    const posted = groupNotice({
      groupId: 900001,
      operatorUserId: 12,
      operation: 'Rename',
      data: { operatorNickname: '小明', targetUserDisplayNames: '', targetGroupName: '周末"爬山"<群>' },
    });
    expect(posted).toEqual({
      conversationType: 'GROUP',
      targetId: '900001',
      senderUserId: '12',
      objectName: 'RC:GrpNtf',
      content: {
        operatorUserId: '12',
        operation: 'Rename',
        data: '{"operatorNickname":"小明","targetUserDisplayNames":"","targetGroupName":"周末\\"爬山\\"<群>"}',
        message: '',
        extra: '',
      },
    });
    expect(posted.onlyTo).toBeUndefined();
    expect(JSON.parse(posted.content.data as string)).toEqual({
      operatorNickname: '小明',
      targetUserDisplayNames: '',
      targetGroupName: '周末"爬山"<群>',
    });
  });

  it('carries only the payload members, whatever else the caller hands in', () => {
    // Kept in a variable because TypeScript rejects an unknown property in an object literal
    // passed directly. groupNotice copies the three payload members by name, so `secret` is
    // dropped.
    const data = { operatorNickname: 'a', targetUserDisplayNames: 'b', targetGroupName: 'c', secret: 'x' };
    const posted = groupNotice({ groupId: 1, operatorUserId: 2, operation: 'Add', data });
    expect(Object.keys(JSON.parse(posted.content.data as string))).toEqual([
      'operatorNickname',
      'targetUserDisplayNames',
      'targetGroupName',
    ]);
  });

  it('names its recipients once each, as decimal text, and carries the message text', () => {
    const posted = groupNotice({
      groupId: 7,
      operatorUserId: 3,
      operation: 'Bulletin',
      data: { operatorNickname: 'a', targetUserDisplayNames: '', targetGroupName: 'g' },
      message: '周六集合',
      onlyTo: [3, 4, 3, 5],
    });
    // User 3 is given twice but kept once, at its first position, so [3, 4, 3, 5] becomes '3',
    // '4', '5'.
    expect(posted.onlyTo).toEqual(['3', '4', '5']);
    expect(posted.content.message).toBe('周六集合');
  });
});

describe('switchOperation', () => {
  const cases: [GroupSwitch, boolean, string][] = [
    ['Protection', true, 'OpenProtection'],
    ['Protection', false, 'CloseProtection'],
    ['ScanCode', true, 'OpenScanCode'],
    ['ScanCode', false, 'CloseScanCode'],
    ['OnlyManagerOpt', true, 'OpenOnlyManagerOpt'],
    ['OnlyManagerOpt', false, 'CloseOnlyManagerOpt'],
    ['SilenceAll', true, 'OpenSilenceAll'],
    ['SilenceAll', false, 'CloseSilenceAll'],
  ];
  it.each(cases)('%s turned %s is %s, one of the known operations', (which, on, expected) => {
    const operation = switchOperation(which, on);
    expect(operation).toBe(expected);
    // Guards the link between the two: the name is put together from Open or Close and the switch,
    // so it must also stand in the list of operations.
    expect(groupOperations).toContain(operation);
  });

  it('knows exactly eighteen operations', () => {
    // Counted through a set, so a repeated name lowers the count: ten plain operations and four
    // switches with two names each make 18.
    expect(new Set(groupOperations).size).toBe(18);
  });
});

describe('joinNames', () => {
  it('joins names with the Chinese enumeration comma and leaves one name alone', () => {
    expect(joinNames(['甲', '乙', '丙'])).toBe('甲、乙、丙');
    expect(joinNames(['甲'])).toBe('甲');
    // No names give empty text, which is what a notice carries when it has no targets.
    expect(joinNames([])).toBe('');
  });
});

describe('contactNotice', () => {
  it('sends a request into the receiver’s system conversation from the requester', () => {
    // The receiver's id is the conversation's target and the requester's id is the sender;
    // swapping them would deliver the request to the person who made it.
    expect(contactNotice({ operation: 'Request', fromUserId: 10, toUserId: 20, message: '我是小明' })).toEqual({
      conversationType: 'SYSTEM',
      targetId: '20',
      senderUserId: '10',
      objectName: 'RC:ContactNtf',
      content: { operation: 'Request', sourceUserId: '10', targetUserId: '20', message: '我是小明', extra: '' },
    });
  });

  it('sends an acceptance back to the requester with an empty message', () => {
    // The direction is reversed: user 20 accepts, so user 10 receives. The message is left out to
    // check that it becomes empty text and not an undefined field.
    const posted = contactNotice({ operation: 'AcceptResponse', fromUserId: 20, toUserId: 10 });
    expect(posted.targetId).toBe('10');
    expect(posted.senderUserId).toBe('20');
    expect(posted.content).toMatchObject({ operation: 'AcceptResponse', message: '' });
  });
});
