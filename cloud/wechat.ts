// WeChat's authorisation stand-in, as the host's WeChat module uses it:
//
//   GET  /wx/accounts                     → {accounts: [{account, nickname, headimgUrl}]}: the fake WeChat
//                                           accounts a user may pick on the module's authorisation screen
//   POST /wx/authorize {appId, account}   → {code}: a one-time code (valid 5 minutes) for that account,
//                                           or HTTP 400 {errcode, errmsg} for an unknown app or account
//   GET  /wx/avatar/<account>.svg         → the account's avatar picture
//
// The app server trades a code in (user/wxLogin, user/wxRegister, user/wxAuth) with `redeemWxCode`, which
// answers the account's open id: stable per account and app, derived with the WeChat app secret.
//
// Where it may run: Node (cloud process).
import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import { keyedHash, randomToken, sameText } from './secrets';
import type { Settings } from './settings';

export interface WxAccount {
  account: string;
  nickname: string;
  /** Path of the avatar picture on this server. */
  headimgUrl: string;
  colour: string;
}

const kAccounts: readonly WxAccount[] = [
  { account: 'wx_xiaoyu', nickname: '小鱼儿', headimgUrl: '/wx/avatar/wx_xiaoyu.svg', colour: '#3a8fd9' },
  { account: 'wx_ahua', nickname: '阿花', headimgUrl: '/wx/avatar/wx_ahua.svg', colour: '#e0567a' },
  { account: 'wx_laozhou', nickname: '老周', headimgUrl: '/wx/avatar/wx_laozhou.svg', colour: '#4caf50' },
  { account: 'wx_tiantian', nickname: '甜甜', headimgUrl: '/wx/avatar/wx_tiantian.svg', colour: '#ff9800' },
];

export const kWxCodeTtlMs = 5 * 60_000;

export function wxAccounts(): WxAccount[] {
  return kAccounts.map((a) => ({ ...a }));
}

/** The open id of a WeChat account for this app. */
export function wxOpenid(settings: Settings, account: string): string {
  return `o${keyedHash(settings.wxAppSecret, `openid:${settings.wxAppId}`, account).slice(0, 27)}`;
}

/** Issues a one-time code for the account. */
export function issueWxCode(db: Database, settings: Settings, account: string, now: number): string {
  const code = randomToken(24);
  db.prepare('DELETE FROM wx_codes WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO wx_codes (code_hash, wx_account, expires_at) VALUES (?, ?, ?)').run(
    keyedHash(settings.sessionSecret, 'wxcode', code),
    account,
    now + kWxCodeTtlMs,
  );
  return code;
}

export interface WxIdentity {
  openid: string;
  nickname: string;
  headimgUrl: string;
}

/** Trades a code in: the account it names, once; undefined for an unknown, used or expired code. */
export function redeemWxCode(db: Database, settings: Settings, code: string, now: number): WxIdentity | undefined {
  const hash = keyedHash(settings.sessionSecret, 'wxcode', code);
  const row = db.prepare('SELECT wx_account AS account FROM wx_codes WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?').get(hash, now) as
    | { account: string }
    | undefined;
  if (row === undefined) return undefined;
  const used = db.prepare('UPDATE wx_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL').run(now, hash);
  if (used.changes !== 1) return undefined;
  const account = kAccounts.find((a) => a.account === row.account);
  if (account === undefined) return undefined;
  return { openid: wxOpenid(settings, account.account), nickname: account.nickname, headimgUrl: account.headimgUrl };
}

function avatarSvg(account: WxAccount): string {
  const letter = [...account.nickname][0] ?? '?';
  // The nickname is one of the fixed accounts above; still, escape it as any text put into markup.
  const escaped = letter.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="${account.colour}"/><text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" font-family="sans-serif">${escaped}</text></svg>`;
}

export function registerWeChat(app: FastifyInstance, deps: { db: Database; settings: Settings; clock: () => number }): void {
  app.get('/wx/accounts', async () => ({
    accounts: kAccounts.map(({ account, nickname, headimgUrl }) => ({ account, nickname, headimgUrl })),
  }));

  app.post<{ Body: unknown }>('/wx/authorize', async (request, reply) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
    const appId = typeof body.appId === 'string' ? body.appId : '';
    const accountName = typeof body.account === 'string' ? body.account : '';
    if (!sameText(appId, deps.settings.wxAppId)) {
      return reply.status(400).send({ errcode: 40013, errmsg: 'invalid appid' });
    }
    const account = kAccounts.find((a) => a.account === accountName);
    if (account === undefined) return reply.status(400).send({ errcode: 40003, errmsg: 'unknown account' });
    return { code: issueWxCode(deps.db, deps.settings, account.account, deps.clock()) };
  });

  app.get<{ Params: { name: string } }>('/wx/avatar/:name', async (request, reply) => {
    const account = kAccounts.find((a) => `${a.account}.svg` === request.params.name);
    if (account === undefined) return reply.status(404).send({ errcode: 404, errmsg: '找不到该文件' });
    return reply
      .header('Content-Type', 'image/svg+xml')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(avatarSvg(account));
  });
}
