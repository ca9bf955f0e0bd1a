// The parameters that windows and frames are opened with (owner: the opening screens), as the page
// table declares them per page. The same schema types the opener's call and checks what enters the
// page. A screen that reads no parameter takes `NoParams`: openers hand it {name: ""} or
// {name: "test"}, or nothing.
//
// Where it may run: anywhere (pure).
import * as z from 'zod/mini';

/** A user or group identifier: a number, or decimal text as the IM cloud gives it. */
export const ParamId = z.union([z.number(), z.string().check(z.regex(/^\d+$/))]);

/** What a screen that reads no parameter is handed. */
export const NoParams = z.optional(z.looseObject({ name: z.optional(z.string()) }));

/** The first registration step's result, handed down to the profile step. Owner: `register_frame`. */
export const RegisterInfoParams = z.object({
  phone: z.string(),
  password: z.string(),
  verifyToken: z.string().check(z.minLength(1)),
});

/** Parameters from the first password-reset step. Owner: `reset_password_auth_frame`. */
export const ResetParams = z.object({
  verifyToken: z.string().check(z.minLength(1)),
  code: z.string().check(z.minLength(1)),
});

/** Parameter from the WeChat login. Owner: `login_frame`. */
export const BindParams = z.object({ verifyToken: z.string() });

/** Parameters from the phone-number step. Owner: `bind_mobile_number_frame`. */
export const AuthParams = z.object({
  phone: z.string(),
  setPassword: z.number(),
  verifyToken: z.string(),
});
