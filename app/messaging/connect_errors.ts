// The toast for each error code with which the IM client refuses to connect.
//
// Where it may run: anywhere (pure).

/** The code of a rejected token: the engine then renews it and sends the user back to sign in. */
export const kCodeTokenIncorrect = 31004;

const connectErrorTexts: ReadonlyMap<number, string> = new Map([
  [-1000, '重复调用connect'],
  [2002, '客户端数据包不完整，请求数据包有缺失'],
  [31000, '服务器超时'],
  [31002, '可能是错误的 App Key，或者 App Key 被服务器积极拒绝'],
  [31003, '服务器不可用'],
  [kCodeTokenIncorrect, '错误的令牌（Token），Token 解析失败，请重新向身份认证服务器获取 Token'],
  [33002, '服务端数据库错误'],
  [-10000, '未调用 init 方法进行初始化！'],
  [-10002, '输入参数错误！'],
]);

/** The code read as a number (decimal text too); NaN otherwise. */
export function codeNumber(code: unknown): number {
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && /^[+-]?\d+$/.test(code.trim())) return Number(code);
  return Number.NaN;
}

/** The toast for a connect error's code; null for a code not in the table. */
export function connectErrorText(code: unknown): string | null {
  return connectErrorTexts.get(codeNumber(code)) ?? null;
}

/** Whether the code says the token was rejected. */
export function isTokenRejected(code: unknown): boolean {
  return codeNumber(code) === kCodeTokenIncorrect;
}
