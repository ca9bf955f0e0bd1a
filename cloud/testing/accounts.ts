// Account helpers for tests: registering through the real operations, and signing in.
//
// Where it may run: Node (tests).
import type { ServerReplyBody } from '../app_server/contract';
import { createClient, latestCode, type TestClient } from './client';

export interface TestAccount {
  client: TestClient;
  userId: number;
  phone: string;
  password: string;
  nickname: string;
  rcToken: string;
}

let nextPhone = 0;

/** A phone number not used by an earlier call in this test process. */
export function freshPhone(): string {
  nextPhone += 1;
  return `139${String(process.pid % 10000).padStart(4, '0')}${String(nextPhone).padStart(4, '0')}`;
}

function expectOk(reply: ServerReplyBody, step: string): ServerReplyBody {
  if (reply.errcode !== 0) throw new Error(`${step}: errcode ${reply.errcode} ${reply.errmsg}`);
  return reply;
}

/** Registers through picture code, SMS code and user/register, then signs in on `device`. */
export async function registerAndSignIn(
  baseUrl: string,
  options: { nickname?: string; password?: string; phone?: string; device?: string } = {},
): Promise<TestAccount> {
  const phone = options.phone ?? freshPhone();
  const password = options.password ?? 'abc12345';
  const nickname = options.nickname ?? '测试用户';
  const client = createClient(baseUrl, options.device);
  expectOk(await client.post('user/requestRegPicCode'), 'requestRegPicCode');
  const imgCode = await latestCode(baseUrl, { kind: 'picture', device: client.device });
  expectOk(await client.post('user/requestRegAuthCode', { imgCode, phone, region: 86, type: 1 }), 'requestRegAuthCode');
  const code = await latestCode(baseUrl, { kind: 'sms', phone });
  const verified = expectOk(await client.post('user/verifyAuthCode', { code, phone, region: 86 }), 'verifyAuthCode');
  expectOk(
    await client.post('user/register', { nickname, headimgUrl: '', password, verifyToken: String(verified.verifyToken) }),
    'register',
  );
  const login = expectOk(await client.post('user/login', { phoneOrAcc: phone, password }), 'login');
  return { client, userId: Number(login.userId), phone, password, nickname, rcToken: String(login.rcToken) };
}
