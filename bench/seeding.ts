// The server side of the generator: many users, friendships, groups and IM tokens written straight
// into the cloud's database (the running cloud reads the same SQLite file), with the app server's own
// functions. One password hash serves every generated user, so thousands take well under a second.
//
// Where it may run: Node (benchmark runner).
import { makeFriends } from '../cloud/app_server/friendship';
import { createGroupWithMembers } from '../cloud/app_server/group';
import { hashPassword } from '../cloud/app_server/passwords';
import { createUser } from '../cloud/app_server/users';
import { openDatabase, type Database } from '../cloud/db/open';
import { createTokenStore } from '../cloud/im/tokens';
import { createPaymentProvider } from '../cloud/payment/provider';
import { creditWallet } from '../cloud/payment/testing';
import { setUserWallet } from '../cloud/app_server/users';

export const kBenchPassword = 'bench1234';

export interface SeededUser {
  userId: number;
  phone: string;
  nickname: string;
}

const kSurnames = '张王李赵刘陈杨黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩唐冯于董萧程曹袁邓许傅沈曾彭吕苏卢蒋蔡贾丁魏薛叶阎余潘杜戴夏钟汪田任姜范方石姚谭廖邹熊金陆郝孔白崔康毛邱秦江史顾侯邵孟龙万段雷钱汤尹黎易常武乔贺赖龚文';
const kGiven = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红鹏宇浩然晨阳欣怡子涵雨轩';

/** A Chinese name (and now and then a Latin one) that spreads over the index letters. */
export function benchNickname(i: number): string {
  if (i % 17 === 5) return `User${i}`;
  const s = kSurnames[i % kSurnames.length]!;
  const g1 = kGiven[(i * 7) % kGiven.length]!;
  const g2 = kGiven[(i * 13 + 3) % kGiven.length]!;
  return `${s}${g1}${g2}`;
}

export interface Seeder {
  db: Database;
  /** `count` new users with the bench password; phone numbers start at `prefix` (eight digits). */
  users(count: number, prefix: string, nickname?: (i: number) => string): Promise<SeededUser[]>;
  friends(userId: number, others: readonly number[]): void;
  group(ownerId: number, name: string, memberIds: readonly number[]): number;
  /**
   * Opens the user's wallet (merchant 100001) and credits it `count` times, a second apart ending
   * now: as many recharge records in the wallet's bill. Answers the wallet id.
   */
  tradeRecords(userId: number, count: number): string;
  /** An IM token for the user, as the app server issues at sign-in. */
  token(userId: number): string;
  close(): void;
}

export function openSeeder(dbFile: string): Seeder {
  const db = openDatabase(dbFile);
  const tokens = createTokenStore(db, Date.now, 30 * 24 * 3600 * 1000);
  let hash: string | null = null;
  return {
    db,
    async users(count, prefix, nickname = benchNickname) {
      hash ??= await hashPassword(kBenchPassword);
      const passwordHash = hash;
      const now = Date.now();
      return db.transaction(() => {
        const made: SeededUser[] = [];
        for (let i = 0; i < count; i += 1) {
          const phone = `${prefix}${String(i).padStart(11 - prefix.length, '0')}`;
          const name = nickname(i);
          made.push({ userId: createUser(db, { nickname: name, phone, passwordHash }, now), phone, nickname: name });
        }
        return made;
      })();
    },
    friends(userId, others) {
      const now = Date.now();
      db.transaction(() => {
        for (const other of others) makeFriends(db, userId, other, now);
      })();
    },
    group(ownerId, name, memberIds) {
      return createGroupWithMembers(db, ownerId, name, memberIds, { now: Date.now() });
    },
    tradeRecords(userId, count) {
      const provider = createPaymentProvider({ db, clock: Date.now, secret: 'bench-seeding' });
      const now = Date.now();
      return db.transaction(() => {
        const { wallet } = provider.openWallet({
          merchantId: '100001',
          userId,
          holderName: '测试',
          idCardShown: '1101********1234',
          mobile: '',
          requestId: `bench-wallet-${userId}`,
        });
        setUserWallet(db, userId, wallet.walletId, wallet.idCardShown);
        // All within the last 100 seconds at 10,000: this month's, unless the month began in them.
        for (let i = 0; i < count; i += 1) creditWallet(db, wallet.walletId, 100 + (i % 900), now - (count - i) * 10);
        return wallet.walletId;
      })();
    },
    token: (userId) => tokens.issue(userId),
    close: () => db.close(),
  };
}
