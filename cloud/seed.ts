// `npm run seed`: demo users, friendships among them and one group, so that a newcomer can sign in on two
// phones at once and chat. Passwords are printed; they are random unless SEED_PASSWORD is set.
// Running it again leaves existing demo users (and their passwords) as they are.
//
// Where it may run: Node (cloud process).
import type { Database } from 'better-sqlite3';
import { makeFriends } from './app_server/friendship';
import { createGroupWithMembers } from './app_server/group';
import { hashPassword, passwordRuleError } from './app_server/passwords';
import { areFriends } from './app_server/rights';
import { createUser, findUserByPhone } from './app_server/users';
import { runMigrations } from './db/migrate';
import { allMigrations } from './db/migrations';
import { openDatabase } from './db/open';
import { randomCode } from './secrets';
import { loadSettings } from './settings';

const kDemoUsers = [
  { phone: '13800000001', nickname: '张小明', account: 'xiaoming01', sex: 1, province: '浙江省', city: '杭州市西湖区' },
  { phone: '13800000002', nickname: '李小红', account: 'xiaohong02', sex: 2, province: '四川省', city: '成都市武侯区' },
  { phone: '13800000003', nickname: '王大伟', account: 'dawei_03', sex: 1, province: '广东省', city: '深圳市南山区' },
  { phone: '13800000004', nickname: '赵丽丽', account: 'lili_04', sex: 2, province: '北京市', city: '北京市朝阳区' },
] as const;

export const kDemoGroupName = 'Yoxalo体验群';

export interface SeededUser {
  userId: number;
  phone: string;
  nickname: string;
  account: string;
  /** The password set now; null for a user that existed already. */
  password: string | null;
}

function randomPassword(): string {
  return `y${randomCode(5, 'abcdefghjkmnpqrstuvwxyz')}${randomCode(4, '23456789')}`;
}

/** Creates what is missing of the demo data; answers the demo users and the group's id. */
export async function seedDemo(db: Database, options: { password?: string; now?: number } = {}): Promise<{ users: SeededUser[]; groupId: number }> {
  const now = options.now ?? Date.now();
  if (options.password !== undefined) {
    const problem = passwordRuleError(options.password);
    if (problem !== null) throw new Error(`SEED_PASSWORD: ${problem}`);
  }
  const users: SeededUser[] = [];
  for (const demo of kDemoUsers) {
    const existing = findUserByPhone(db, demo.phone);
    if (existing !== undefined) {
      users.push({ userId: existing.id, phone: demo.phone, nickname: existing.nickname, account: existing.account ?? '', password: null });
      continue;
    }
    const password = options.password ?? randomPassword();
    const userId = createUser(db, { ...demo, passwordHash: await hashPassword(password) }, now);
    users.push({ userId, phone: demo.phone, nickname: demo.nickname, account: demo.account, password });
  }
  for (let i = 0; i < users.length; i++) {
    for (let j = i + 1; j < users.length; j++) {
      const a = users[i]!.userId;
      const b = users[j]!.userId;
      if (!areFriends(db, a, b)) makeFriends(db, a, b, now);
    }
  }
  const owner = users[0]!.userId;
  const found = db.prepare('SELECT id FROM chat_group WHERE name = ? AND creator_id = ?').pluck().get(kDemoGroupName, owner) as number | undefined;
  const groupId =
    found ?? createGroupWithMembers(db, owner, kDemoGroupName, users.slice(1).map((u) => u.userId), { now });
  return { users, groupId };
}

async function main(): Promise<void> {
  const settings = loadSettings();
  const db = openDatabase(settings.dbFile);
  try {
    runMigrations(db, allMigrations);
    const { users, groupId } = await seedDemo(db, { password: process.env.SEED_PASSWORD || undefined });
    console.log(`演示数据已写入 ${settings.dbFile}`);
    for (const u of users) {
      const password = u.password ?? '(已存在，密码未改)';
      console.log(`  ${u.nickname}  手机号 ${u.phone}  Yoxa号 ${u.account}  密码 ${password}`);
    }
    console.log(`  群聊「${kDemoGroupName}」 群号 ${groupId}，四人都是彼此的好友`);
  } finally {
    db.close();
  }
}

const isEntry = process.argv[1] !== undefined && import.meta.url === new URL(`file://${process.argv[1]}`).href;
if (isEntry) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
