// The user/ operations of the settings screens: the devices the user is signed in on (listed from the
// live sessions; removing one signs that device out of the app server and the IM cloud) and the
// feedback form.
//
// errcodes: 0 success; 1 refused; 400 a malformed field; 401 no session; 404 no such device.
//
// Where it may run: Node (cloud process).
import { OpError, type OpTable } from './contract';
import { identifier, optionalText } from './fields';
import { endDeviceSessions, loginDeviceOf, loginDevicesOf } from './sessions';
import { kRefused, ok } from './user_sign_in';

/** The most characters (code points, as the form counts them) of one feedback. */
export const kFeedbackMaxChars = 300;

const kTooLong = `反馈内容不能超过${kFeedbackMaxChars}个字`;
const kNoSuchDevice = '该设备已不在登录设备列表中';

function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

export function settingsOps(): OpTable {
  return {
    /** {devices: [{id, devicename, signedInAt, current}]}: the caller's signed-in devices, latest sign-in first. */
    loginDevices: {
      auth: true,
      handle(ctx) {
        const userId = ctx.sessionUserId as number;
        const devices = loginDevicesOf(ctx.db, userId, ctx.now()).map((d) => ({
          id: d.id,
          devicename: d.device,
          signedInAt: d.signedInAt,
          current: d.device === ctx.device,
        }));
        return ok({ devices });
      },
    },

    /** {id}: signs the caller's device with that number out (its sessions end, its IM tokens are revoked). */
    removeLoginDevice: {
      auth: true,
      handle(ctx) {
        const userId = ctx.sessionUserId as number;
        const device = loginDeviceOf(ctx.db, userId, identifier(ctx.fields, 'id'));
        if (device === undefined) throw new OpError(404, kNoSuchDevice);
        if (device.device === ctx.device) throw new OpError(kRefused, '不能删除当前设备，请使用退出登录');
        endDeviceSessions(ctx.db, userId, device.device);
        ctx.im.revokeDeviceTokens(userId, device.device);
        return ok();
      },
    },

    /** {content}: stores the caller's feedback, at most 300 characters. */
    feedback: {
      auth: true,
      handle(ctx) {
        const userId = ctx.sessionUserId as number;
        const content = optionalText(ctx.fields, 'content', { max: kFeedbackMaxChars * 2, tooLong: kTooLong }) ?? '';
        if (content.trim() === '') throw new OpError(kRefused, '请输入反馈内容');
        if (charCount(content) > kFeedbackMaxChars) throw new OpError(kRefused, kTooLong);
        ctx.db.prepare('INSERT INTO feedback (user_id, device, content, created_at) VALUES (?, ?, ?, ?)').run(userId, ctx.device, content, ctx.now());
        return ok();
      },
    },
  };
}
