// What a client may send, and to whom it goes.
//
// Clients send text, pictures, voice and command messages into private and group conversations.
// Group notifications, red-packet-taken notices, friend-request notices, profile notices, the
// GROUP_TARGET command and every system conversation come only from the app server's posts.
// A private message goes only to a friend who has not blacklisted the sender (a message to oneself is
// always allowed); pictures, voice and position pictures point only at our own hosts.
//
// Where it may run: anywhere (pure; rights come in as plain functions).
import { conversationKey } from './addressing';
import { foreignMediaProblem, type MediaHosts } from './media_rules';
import { ImCode, SERVER_ONLY_COMMANDS, clientContentSchemas, type SendFrame } from './protocol';

/** The app server's facts the relay needs, as plain functions. */
export interface ImRights {
  /** Member user ids of the group, or null when there is no such group. */
  groupMemberIds(groupId: number): number[] | null;
  /** True when `ownerId` has put `otherId` on their blacklist. */
  isBlacklistedBy(ownerId: number, otherId: number): boolean;
  /** True when the two users are friends. */
  areFriends(a: number, b: number): boolean;
  /** The group's silencing switch and creator, or null when unknown. */
  groupSilence?(groupId: number): { isSilence: number; creatorId: number } | null;
}

export type SendVerdict =
  | { ok: true; convKey: string; content: Record<string, unknown>; recipients: number[] }
  | { ok: false; code: number; message: string };

export function judgeClientSend(frame: SendFrame, senderId: number, rights: ImRights, media: MediaHosts): SendVerdict {
  const schema = clientContentSchemas[frame.objectName as keyof typeof clientContentSchemas];
  if (!schema) return refuse(ImCode.BAD_REQUEST, `clients may not send ${frame.objectName} messages`);
  const parsed = schema.safeParse(frame.content);
  if (!parsed.success) return refuse(ImCode.BAD_REQUEST, `bad ${frame.objectName} content: ${parsed.error.issues[0]?.message ?? ''}`);
  const content = parsed.data as Record<string, unknown>;
  if (frame.objectName === 'RC:CmdNtf' && SERVER_ONLY_COMMANDS.has(String(content.name))) {
    return refuse(ImCode.BAD_REQUEST, `clients may not send the ${String(content.name)} command`);
  }
  const foreign = foreignMediaProblem(frame.objectName, content, media);
  if (foreign !== null) return refuse(ImCode.BAD_REQUEST, foreign);

  const sender = String(senderId);
  const target = Number(frame.targetId);
  switch (frame.conversationType) {
    case 'SYSTEM':
      return refuse(ImCode.BAD_REQUEST, 'clients may not send into system conversations');
    case 'PRIVATE':
      if (target !== senderId) {
        if (rights.isBlacklistedBy(target, senderId)) return refuse(ImCode.BLACKLISTED, 'the peer has blacklisted the sender');
        if (!rights.areFriends(senderId, target)) return refuse(ImCode.NOT_FRIEND, 'the peer is not a friend of the sender');
      }
      return {
        ok: true,
        convKey: conversationKey('PRIVATE', sender, frame.targetId),
        content,
        recipients: target === senderId ? [senderId] : [senderId, target],
      };
    case 'GROUP': {
      const members = rights.groupMemberIds(target);
      if (!members || !members.includes(senderId)) return refuse(ImCode.NOT_IN_GROUP, 'the sender is not in the group');
      const silence = rights.groupSilence?.(target);
      if (silence && silence.isSilence === 1 && silence.creatorId !== senderId) {
        return refuse(ImCode.SILENCED_IN_GROUP, 'the group is silenced');
      }
      return { ok: true, convKey: conversationKey('GROUP', sender, frame.targetId), content, recipients: members };
    }
  }
}

function refuse(code: number, message: string): SendVerdict {
  return { ok: false, code, message };
}
