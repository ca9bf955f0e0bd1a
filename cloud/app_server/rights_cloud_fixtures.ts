// A test cloud for the friendship/ and group/ operations: real HTTP, a fresh database, an IM poster that
// records what the server posts, and signed-in users made in a few milliseconds each.
//
// Where it may run: Node (tests only).
import type { ImPoster, PostedImMessage } from './contract';
import { hashPassword } from './passwords';
import { createUser } from './users';
import { createClient, type TestClient } from '../testing/client';
import { startTestCloud, type TestCloud, type TestCloudOptions } from '../testing/test_cloud';

export interface RecordingPoster extends ImPoster {
  /** Everything posted since the last `take`, oldest first. */
  posted: PostedImMessage[];
  /** Answers what was posted and forgets it. */
  take(): PostedImMessage[];
}

export function recordingPoster(): RecordingPoster {
  const poster: RecordingPoster = {
    posted: [],
    post(message) {
      poster.posted.push(structuredClone(message));
    },
    issueToken: (userId) => `token-${userId}`,
    revokeTokens: () => undefined,
    revokeDeviceTokens: () => undefined,
    take() {
      return poster.posted.splice(0);
    },
  };
  return poster;
}

export interface SignedInUser {
  userId: number;
  nickname: string;
  client: TestClient;
}

export interface SocialCloud {
  cloud: TestCloud;
  im: RecordingPoster;
  /** A new user, signed in on its own device. */
  user(nickname: string, extra?: { province?: string; account?: string }): Promise<SignedInUser>;
  /** A client with no session. */
  anonymous(): TestClient;
  stop(): Promise<void>;
}

const kPassword = 'abc12345';
let passwordHash: Promise<string> | undefined;
let nextPhone = 0;

export async function startSocialCloud(options: { settings?: TestCloudOptions['settings'] } = {}): Promise<SocialCloud> {
  const im = recordingPoster();
  const cloud = await startTestCloud({ im, ...options });
  passwordHash ??= hashPassword(kPassword);
  const hash = await passwordHash;
  let devices = 0;
  return {
    cloud,
    im,
    async user(nickname, extra = {}) {
      nextPhone += 1;
      const phone = `137${String(process.pid % 10000).padStart(4, '0')}${String(nextPhone).padStart(4, '0')}`;
      const userId = createUser(cloud.db, { nickname, phone, passwordHash: hash, headimgUrl: avatarOf(nickname), ...extra }, Date.now());
      devices += 1;
      const client = createClient(cloud.baseUrl, `phone${devices}`);
      const login = await client.post('user/login', { phoneOrAcc: phone, password: kPassword });
      if (login.errcode !== 0 || Number(login.userId) !== userId) throw new Error(`login of ${nickname} failed: ${login.errmsg}`);
      im.take();
      return { userId, nickname, client };
    },
    anonymous() {
      devices += 1;
      return createClient(cloud.baseUrl, `phone${devices}`);
    },
    stop: () => cloud.stop(),
  };
}

/** The avatar address every test user gets. */
export function avatarOf(nickname: string): string {
  return `https://pic.example/${encodeURIComponent(nickname)}.png`;
}
