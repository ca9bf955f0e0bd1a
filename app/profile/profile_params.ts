// The parameters of the profile and settings screens (owner: the opening screens), as the page table
// declares them. Screens that read none take `NoParams`.
//
// Where it may run: anywhere (pure).
import * as z from 'zod/mini';

/** `image_clip`. Owners: the avatar row of the personal information, and registration. */
export const ClipParams = z.object({
  headimgUrl: z.string().check(z.minLength(1)),
  frameName: z.enum(['my_personal_info_frame', 'register_set_info_frame']),
});

/** `mpi`: the one-field editor to open, and its title. */
export const ProfileEditorParams = z.looseObject({
  frameName: z.enum(['mpi_change_nickname', 'mpi_change_account', 'mpi_change_sex', 'mpi_certification']),
  titleName: z.string(),
});

/** `mpi_certification_info`: the JSON text of the real-name record. */
export const CertificationInfoParams = z.looseObject({ authInfo: z.string() });

/** `sp_reset_login_password_next`: the phone number `user/verifyOldPassword` answered. */
export const PasswordNextParams = z.looseObject({ phone: z.string() });

/** `feedback_frame`: the header's height, where the form starts. */
export const FeedbackParams = z.looseObject({ frameY: z.optional(z.number()) });
