// The WeChat stand-in's endpoints as the module reads them. Owner of the shapes: the cloud's WeChat
// stand-in (GET /wx/accounts, POST /wx/authorize).
//
// Where it may run: anywhere (pure).
import { z } from 'zod';

export const WxAccountsReply = z.object({
  accounts: z.array(
    z.object({
      account: z.string().min(1),
      nickname: z.string(),
      headimgUrl: z.string(),
    }),
  ),
});
export type WxAccountEntry = z.infer<typeof WxAccountsReply>['accounts'][number];

export const WxAuthorizeReply = z.object({ code: z.string().min(1) });

export const WxErrorReply = z.object({ errcode: z.number(), errmsg: z.string() });

/** An avatar path of the stand-in as an address on its origin; null for anything else. */
export function avatarAddress(origin: string, headimgUrl: string): string | null {
  if (!/^\/wx\/avatar\/[A-Za-z0-9_-]+\.svg$/.test(headimgUrl)) return null;
  return origin + headimgUrl;
}
