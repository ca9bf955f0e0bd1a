// An IM poster for tests that records what the app server posts, issues and revokes.
//
// Where it may run: Node (tests).
import type { ImPoster, PostedImMessage } from '../app_server/contract';
import { randomToken } from '../secrets';

export interface RecordingPoster extends ImPoster {
  posted: PostedImMessage[];
  /** Tokens issued, in order, with their user. */
  issued: { userId: number; token: string }[];
  /** Users whose tokens were revoked, in order. */
  revoked: number[];
  /** Devices whose tokens were revoked, in order, with their user. */
  revokedDevices: { userId: number; device: string }[];
}

export function createRecordingPoster(): RecordingPoster {
  const poster: RecordingPoster = {
    posted: [],
    issued: [],
    revoked: [],
    revokedDevices: [],
    post(message) {
      poster.posted.push(structuredClone(message));
    },
    issueToken(userId) {
      const token = randomToken(24);
      poster.issued.push({ userId, token });
      return token;
    },
    revokeTokens(userId) {
      poster.revoked.push(userId);
    },
    revokeDeviceTokens(userId, device) {
      poster.revokedDevices.push({ userId, device });
    },
  };
  return poster;
}
