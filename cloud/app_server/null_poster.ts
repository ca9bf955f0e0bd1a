// The IM poster used when no IM relay is mounted: it posts nothing (the message goes to the debug log)
// and hands out random tokens that nothing checks.
//
// Where it may run: Node (cloud process).
import type { ImPoster } from './contract';
import { randomToken } from '../secrets';

export function createNullPoster(log: { debug(text: string): void } = { debug: () => undefined }): ImPoster {
  return {
    post(message) {
      log.debug(`IM post dropped (no relay): ${message.objectName} to ${message.conversationType} ${message.targetId}`);
    },
    issueToken() {
      return randomToken(32);
    },
    revokeTokens(userId) {
      log.debug(`IM tokens of ${userId} revoked (no relay)`);
    },
    revokeDeviceTokens(userId, device) {
      log.debug(`IM tokens of ${userId} on ${device} revoked (no relay)`);
    },
  };
}
