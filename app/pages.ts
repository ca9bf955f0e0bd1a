// The page table: every window and frame page of the app by its page name, with the schema of the
// parameters it is opened with. The schema is the one the page checks what enters with, so the
// opener's type (`openWin`, `openFrame`) and the check are one. Each built entry loads the page's
// module (`start(api)`) only when a window or frame opens it.
//
// Screens still to come are declared too, by the names the app already opens or will open, marked
// not built: such a window shows a header with a back button and "即将开放" instead of nothing.
//
// The host reaches the app only through this table (the shell reads its names, the page loader
// checks the parameters, binds the page API and loads the modules).
//
// Where it may run: anywhere (the modules load lazily).
import type * as z from 'zod/mini';
import type { PageApi, PageModule } from '../host/api/page_api';
import { bindHost } from './foundation/host';
import type { NoticeTitle } from './ui/coming_soon_page';

// The schemas load with the page they check (they are not part of what every page shares).
const foundation = () => import('./foundation/window_params');
/**
 * Supplies `SearchRecordParams` to the record search window and its frame. Both entries go through
 * this one function, and a module imported twice in the same script context is evaluated once, so
 * the second request gets the same schema object.
 */
const messaging = () => import('./messaging/messaging_params');
/**
 * `chatParamsSchema` from here serves six entries: the chat window, its frame, and the friend and
 * group detail windows with their frames. A member made required in it is therefore required of
 * the openers of all six. The banner and forwarding schemas are separate, so changing those leaves
 * the chat window's parameters alone.
 */
const chat = () => import('./chat/chat_params');
/**
 * The schema sits in a module of rules, not one named for parameters. That works because
 * `SchemaName` keeps just the exports that are schemas, so other exports of such a module cannot
 * be picked as a key by mistake.
 */
const position = () => import('./chat/position_rules');
/**
 * Holds four schemas used by the friend pages, each shared by a window and its frame. Sharing
 * means that what a window was opened with also fits its frame when it is handed on unchanged. If
 * the two ever need different members, they need separate keys, as the group name pages have.
 */
const friends = () => import('./social/friend_wire');
/**
 * Some window and frame pairs differ here: `gc_reset_name` uses `GroupNameParams` while its frame
 * uses `GroupNameFrameParams`, and the nickname pair is split in the same way. A change to the
 * window's schema in those pairs does not reach the frame's, so both need looking at.
 */
const groups = () => import('./social/group_params');
/**
 * `WalletComParams` is shared by several generic windows and by `wallet_bill`. It asks for more
 * than a title: `{ titleName: '开通钱包' }` alone is refused with a problem at `frameName`, whereas
 * adding `frameName: 'wallet_com_create'` makes it fit.
 */
const wallet = () => import('./wallet/wallet_params');
/**
 * The window and the frame of one screen may ask for different things: `feedback` takes
 * `NoParams`, but `feedback_frame` takes `FeedbackParams`. For `image_clip`, the schema also
 * limits the values of `frameName`, so a name it does not know, such as 'somewhere_else', is
 * refused before the page runs.
 */
const profile = () => import('./profile/profile_params');
/**
 * Used by the few store pages that depend on what they are handed: the category, payment choice,
 * order list and address form pages. The other store entries use `NoParams` from the foundation
 * module and so never cause this module to load through their `params`.
 */
const discovery = () => import('./discovery/discovery_params');

/**
 * A loader takes no arguments, so it knows nothing of the window or frame asking for it. The page
 * API reaches the module later, through `start(api)`. A failed import rejects the promise, and
 * nothing in this table catches that, so the caller has to handle it.
 */
export type PageLoader = () => Promise<PageModule>;

/** A page's parameter schema (what a schema of `zod/mini` offers). */
export type ParamSchema = z.ZodMiniType;

/** What a screen still to come shows in its header: a fixed title, or one read from its parameters. */
export type ComingTitle = NoticeTitle;

/**
 * `S` keeps the exact schema type of an entry, which `ParamsOf` later reads to work out what an
 * opener may pass. The default lets code that handles arbitrary pages write plain `PageEntry`.
 * Because `params` and `load` are separate functions, the parameters can be checked without
 * loading the page's own module, and a page whose parameters do not fit need not be loaded at all.
 */
export interface PageEntry<S extends ParamSchema = ParamSchema> {
  /** Loads the schema of the parameters the page is opened with. */
  readonly params: () => Promise<S>;
  /** Loads the page module; for a page not built yet, the "即将开放" page. */
  readonly load: PageLoader;
  /** False for a screen still to come. */
  readonly built: boolean;
}

/** The names of the schemas a module of schemas exports. */
export type SchemaName<M> = { [K in keyof M]: M[K] extends ParamSchema ? K : never }[keyof M];

/** The schema `key` of the module `schemas` loads. */
function schemaOf<M, K extends SchemaName<M>>(schemas: () => Promise<M>, key: K): () => Promise<M[K] & ParamSchema> {
  // The import sits inside the returned function, so building the table starts no loading; it
  // begins when someone calls `params()`. For `schemaOf(foundation, 'NoParams')`, that call
  // imports the foundation parameters and resolves to their `NoParams` export. The cast is needed
  // because the compiler does not deduce from `SchemaName<M>` that `m[key]` is a schema, although
  // that constraint on `key` is what makes it one. Going round the constraint with a looser key
  // type would let undefined through here.
  return () => schemas().then((m) => m[key] as M[K] & ParamSchema);
}

/** A built page: its parameter schema (`key` of a module of schemas) and its module. */
export function page<M, K extends SchemaName<M>>(schemas: () => Promise<M>, key: K, load: PageLoader): PageEntry<M[K] & ParamSchema> {
  // `K` is inferred from the literal text of `key`, so a misspelt or removed schema name is a
  // compile error at the table entry and not a failure when the page opens. `load` is stored
  // uncalled for the same reason that the schema is wrapped: mentioning a page in the table must
  // cost nothing until it is opened.
  return { params: schemaOf(schemas, key), load, built: true };
}

/** A screen still to come: its parameters as its openers pass them, and its header's title. */
export function comingSoon<M, K extends SchemaName<M>>(schemas: () => Promise<M>, key: K, title: ComingTitle = ''): PageEntry<M[K] & ParamSchema> {
  // Parameters are checked just as for a built page, so openers are held to the final shape before
  // the screen exists. The notice module is imported on `load()`, and `comingSoonPage(title)` is
  // then called to make the page module, anew for each call. `title` may be a function; it is
  // passed on uncalled, because the parameters it reads are not known here. The empty default
  // suits a frame such as 'store/write_address_frame', which shows no header.
  return { params: schemaOf(schemas, key), load: () => import('./ui/coming_soon_page').then((m) => m.comingSoonPage(title)), built: false };
}

/** The page a window or frame gets in place of its own when its parameters do not fit. */
export const paramsFaultPage: PageLoader = () => import('./ui/coming_soon_page').then((m) => m.paramsFaultPage());

/** Binds the page API of this script context before the page module starts (shared scripts use it). */
export function bindPageApi(api: PageApi): void {
  // A thin pass-through, there because the host reaches the app through this module alone and so
  // does not import the foundation's own binding. The order matters: call it with the context's
  // API before `start`, since shared scripts take the API from this binding and not from an
  // argument. Each script context needs its own call, as modules loaded in one context do not
  // share their state with another.
  bindHost(api);
}

/** The title of the generic windows that show the `titleName` they are given. */
const titleName = (param: unknown): string => {
  // The title is taken from an unchecked value, so the cast claims nothing beyond "may have a
  // `titleName` of some type". Optional chaining turns null and undefined into undefined instead
  // of throwing, and a plain string or number has no such member and also gives undefined. Drawing
  // the header thus does not depend on the parameters having been checked first.
  const title = (param as { titleName?: unknown } | null | undefined)?.titleName;
  // Text is passed on as it is, including the empty string; anything else becomes the empty title.
  // So `{ titleName: '设置支付密码' }` gives 设置支付密码, while `{ titleName: 5 }`, `{}` and undefined give
  // '', the same value that `comingSoon` uses when no title is named.
  return typeof title === 'string' ? title : '';
};

/**
 * `satisfies` checks every entry against `PageEntry` but keeps the literal page names and each
 * entry's own schema type. Annotating the constant as a `Record` would widen both, and `ParamsOf`
 * could then no longer tell openers what a page needs. The keys are the names that openers pass,
 * so renaming one means changing its callers, and names with a slash must be quoted. Several names
 * may share one module: the nine numbered tourism windows load `tourism_window`, and their frames
 * load `tourism_frame`. Replacing a `comingSoon` entry by `page` with the same schema key leaves
 * its openers' types unchanged.
 */
export const pages = {
  // ---- foundation and sign-in ---------------------------------------------------------------------
  root: page(foundation, 'NoParams', () => import('./foundation/root')),
  login: page(foundation, 'NoParams', () => import('./foundation/login')),
  login_frame: page(foundation, 'NoParams', () => import('./foundation/login_frame')),
  register: page(foundation, 'NoParams', () => import('./foundation/register')),
  register_frame: page(foundation, 'NoParams', () => import('./foundation/register_frame')),
  register_set_info: page(foundation, 'RegisterInfoParams', () => import('./foundation/register_set_info')),
  register_set_info_frame: page(foundation, 'RegisterInfoParams', () => import('./foundation/register_set_info_frame')),
  reset_password_auth: page(foundation, 'NoParams', () => import('./foundation/reset_password_auth')),
  reset_password_auth_frame: page(foundation, 'NoParams', () => import('./foundation/reset_password_auth_frame')),
  reset_password: page(foundation, 'ResetParams', () => import('./foundation/reset_password')),
  reset_password_frame: page(foundation, 'ResetParams', () => import('./foundation/reset_password_frame')),
  bind_mobile_number: page(foundation, 'BindParams', () => import('./foundation/bind_mobile_number')),
  bind_mobile_number_frame: page(foundation, 'BindParams', () => import('./foundation/bind_mobile_number_frame')),
  auth_mobile_number: page(foundation, 'AuthParams', () => import('./foundation/auth_mobile_number')),
  auth_mobile_number_frame: page(foundation, 'AuthParams', () => import('./foundation/auth_mobile_number_frame')),

  // ---- the main window, its tabs and search -------------------------------------------------------
  main: page(foundation, 'NoParams', () => import('./messaging/main')),
  main_session_list_frame: page(foundation, 'NoParams', () => import('./messaging/main_session_list_frame')),
  main_contacts_frame: page(foundation, 'NoParams', () => import('./messaging/main_contacts_frame')),
  main_discovery_frame: page(foundation, 'NoParams', () => import('./messaging/main_discovery_frame')),
  main_my_frame: page(foundation, 'NoParams', () => import('./messaging/main_my_frame')),
  main_searchbox: page(foundation, 'NoParams', () => import('./messaging/main_searchbox')),
  main_searchbox_frame: page(foundation, 'NoParams', () => import('./messaging/main_searchbox_frame')),
  main_search_record: page(messaging, 'SearchRecordParams', () => import('./messaging/main_search_record')),
  main_search_record_frame: page(messaging, 'SearchRecordParams', () => import('./messaging/main_search_record_frame')),
  // The engine scenarios' root window (the real root plus a door for test events); not opened by the app.
  engine_probe: page(foundation, 'NoParams', () => import('./messaging/engine_probe')),

  // ---- chat ---------------------------------------------------------------------------------------
  chat_session: page(chat, 'chatParamsSchema', () => import('./chat/chat_session')),
  // The chat window hands its own parameters on whole.
  chat_session_frame: page(chat, 'chatParamsSchema', () => import('./chat/chat_session_frame')),
  chat_session_record_frame: page(foundation, 'NoParams', () => import('./chat/chat_session_record_frame')),
  gc_shutup_frame: page(chat, 'bannerParamsSchema', () => import('./chat/gc_shutup_frame')),
  select_conversations: page(chat, 'forwardParamsSchema', () => import('./chat/select_conversations')),
  select_conversations_frame: page(chat, 'forwardParamsSchema', () => import('./chat/select_conversations_frame')),
  my_position: page(position, 'positionParamsSchema', () => import('./chat/my_position')),
  my_position_frame: page(position, 'positionParamsSchema', () => import('./chat/my_position_frame')),
  return_center_frame: page(foundation, 'NoParams', () => import('./chat/return_center_frame')),

  // ---- friends ------------------------------------------------------------------------------------
  add_friend: page(foundation, 'NoParams', () => import('./social/add_friend')),
  add_friend_frame: page(foundation, 'NoParams', () => import('./social/add_friend_frame')),
  add_friend_verification: page(friends, 'VerificationParams', () => import('./social/add_friend_verification')),
  add_friend_verification_frame: page(friends, 'VerificationParams', () => import('./social/add_friend_verification_frame')),
  new_friend: page(foundation, 'NoParams', () => import('./social/new_friend')),
  new_friend_frame: page(foundation, 'NoParams', () => import('./social/new_friend_frame')),
  user_detail_friends: page(friends, 'FriendDetailParams', () => import('./social/user_detail_friends')),
  user_detail_friends_frame: page(friends, 'FriendDetailParams', () => import('./social/user_detail_friends_frame')),
  ud_friend_displayname: page(friends, 'DisplaynameParams', () => import('./social/ud_friend_displayname')),
  ud_friend_displayname_frame: page(friends, 'DisplaynameParams', () => import('./social/ud_friend_displayname_frame')),
  user_detail_stranger: page(friends, 'StrangerParams', () => import('./social/user_detail_stranger')),
  user_detail_stranger_frame: page(friends, 'StrangerParams', () => import('./social/user_detail_stranger_frame')),

  // ---- profile ------------------------------------------------------------------------------------
  image_clip: page(profile, 'ClipParams', () => import('./profile/image_clip')),
  image_clip_frame: page(profile, 'ClipParams', () => import('./profile/image_clip_frame')),

  // ---- still to come: the contact picker, chat settings, groups, blacklist, QR card ----------------
  select_contacts: page(groups, 'ContactPickerParams', () => import('./social/select_contacts')),
  select_contacts_frame: page(groups, 'ContactPickerParams', () => import('./social/select_contacts_frame')),
  friend_chat_detail: page(chat, 'chatParamsSchema', () => import('./social/friend_chat_detail')),
  friend_chat_detail_frame: page(chat, 'chatParamsSchema', () => import('./social/friend_chat_detail_frame')),
  group_chat_detail: page(chat, 'chatParamsSchema', () => import('./social/group_chat_detail')),
  group_chat_detail_frame: page(chat, 'chatParamsSchema', () => import('./social/group_chat_detail_frame')),
  group_list: page(foundation, 'NoParams', () => import('./social/group_list')),
  group_list_frame: page(foundation, 'NoParams', () => import('./social/group_list_frame')),
  mpi_qr_code: page(groups, 'QrCardParams', () => import('./social/mpi_qr_code')),
  mpi_qr_code_frame: page(groups, 'QrCardParams', () => import('./social/mpi_qr_code_frame')),
  gc_set_groupheadimg: page(groups, 'GroupParams', () => import('./social/gc_set_groupheadimg')),
  group_chat_manager: page(groups, 'GroupParams', () => import('./social/group_chat_manager')),
  group_chat_manager_frame: page(groups, 'GroupParams', () => import('./social/group_chat_manager_frame')),
  gc_set_admin: page(groups, 'GroupParams', () => import('./social/gc_set_admin')),
  gc_set_admin_frame: page(groups, 'GroupParams', () => import('./social/gc_set_admin_frame')),
  gc_reset_admin: page(groups, 'GroupParams', () => import('./social/gc_reset_admin')),
  gc_reset_admin_frame: page(groups, 'GroupParams', () => import('./social/gc_reset_admin_frame')),
  gc_assign_admin: page(groups, 'OwnerTransferParams', () => import('./social/gc_assign_admin')),
  gc_assign_admin_frame: page(groups, 'OwnerTransferParams', () => import('./social/gc_assign_admin_frame')),
  gc_group_notice: page(groups, 'NoticeViewParams', () => import('./social/gc_group_notice')),
  gc_group_notice_frame: page(groups, 'NoticeViewParams', () => import('./social/gc_group_notice_frame')),
  gc_reset_notice: page(groups, 'NoticeEditParams', () => import('./social/gc_reset_notice')),
  gc_reset_notice_frame: page(groups, 'NoticeEditParams', () => import('./social/gc_reset_notice_frame')),
  gc_reset_name: page(groups, 'GroupNameParams', () => import('./social/gc_reset_name')),
  gc_reset_name_frame: page(groups, 'GroupNameFrameParams', () => import('./social/gc_reset_name_frame')),
  gc_reset_nickname: page(groups, 'GroupNicknameParams', () => import('./social/gc_reset_nickname')),
  gc_reset_nickname_frame: page(groups, 'GroupNicknameFrameParams', () => import('./social/gc_reset_nickname_frame')),
  gc_complain: page(foundation, 'NoParams', () => import('./social/gc_complain')),
  gc_complain_frame: page(foundation, 'NoParams', () => import('./social/gc_complain_frame')),
  gc_complain_detail: page(foundation, 'NoParams', () => import('./social/gc_complain_detail')),
  gc_complain_detail_frame: page(foundation, 'NoParams', () => import('./social/gc_complain_detail_frame')),
  sp_black_list: page(foundation, 'NoParams', () => import('./social/sp_black_list')),
  sp_black_list_frame: page(foundation, 'NoParams', () => import('./social/sp_black_list_frame')),

  // ---- still to come: red packets and the wallet ----------------------------------------------------
  wallet: page(foundation, 'NoParams', () => import('./wallet/wallet')),
  wallet_frame: page(foundation, 'NoParams', () => import('./wallet/wallet_frame')),
  wallet_com: page(wallet, 'WalletComParams', () => import('./wallet/wallet_com')),
  wallet_add_bank_card: page(wallet, 'WalletComParams', () => import('./wallet/wallet_com')),
  wallet_com_add_bank_card: page(wallet, 'WalletComParams', () => import('./wallet/wallet_com')),
  wallet_com_setting_pay_password: comingSoon(wallet, 'WalletComParams', titleName),
  wallet_com_create_frame: page(foundation, 'NoParams', () => import('./wallet/wallet_com_create_frame')),
  wallet_com_withdraw_frame: page(foundation, 'NoParams', () => import('./wallet/wallet_com_withdraw_frame')),
  wallet_com_bind_bank_card_frame: page(foundation, 'NoParams', () => import('./wallet/wallet_com_bind_bank_card_frame')),
  wallet_add_bank_card_frame: page(foundation, 'NoParams', () => import('./wallet/wallet_add_bank_card_frame')),
  wallet_com_balance_lock_frame: page(foundation, 'NoParams', () => import('./wallet/wallet_com_balance_lock_frame')),
  wallet_com_reset_pay_password_frame: page(foundation, 'NoParams', () => import('./wallet/wallet_com_reset_pay_password_frame')),
  pay_assistant: page(foundation, 'NoParams', () => import('./wallet/pay_assistant')),
  pay_assistant_frame: page(foundation, 'NoParams', () => import('./wallet/pay_assistant_frame')),
  red_envelope_friend_frame: page(wallet, 'RedPacketFormParams', () => import('./wallet/red_envelope_friend_frame')),
  red_envelope_group_lucky_frame: page(wallet, 'RedPacketFormParams', () => import('./wallet/red_envelope_group_lucky_frame')),
  red_envelope_group_assign_frame: page(wallet, 'RedPacketFormParams', () => import('./wallet/red_envelope_group_assign_frame')),
  receive_red_envelope_frame: page(wallet, 'RedPacketGrabParams', () => import('./wallet/receive_red_envelope_frame')),
  red_envelope_detail_frame: page(wallet, 'RedPacketDetailParams', () => import('./wallet/red_envelope_detail_frame')),
  wallet_recharge: page(wallet, 'BalanceParams', () => import('./wallet/wallet_recharge')),
  wallet_recharge_frame: page(wallet, 'BalanceParams', () => import('./wallet/wallet_recharge_frame')),
  wallet_withdrawal: page(wallet, 'BalanceParams', () => import('./wallet/wallet_withdrawal')),
  wallet_withdrawal_frame: page(wallet, 'BalanceParams', () => import('./wallet/wallet_withdrawal_frame')),
  wallet_withdrawal_Statement: page(foundation, 'NoParams', () => import('./wallet/wallet_withdrawal_Statement')),
  wallet_withdrawal_Statement_frame: page(foundation, 'NoParams', () => import('./wallet/wallet_withdrawal_Statement_frame')),
  wallet_bill: page(wallet, 'WalletComParams', () => import('./wallet/wallet_bill')),
  wallet_bill_frame: page(foundation, 'NoParams', () => import('./wallet/wallet_bill_frame')),
  wallet_bill_detail: page(wallet, 'TradeRecordParams', () => import('./wallet/wallet_bill_detail')),
  wallet_bill_detail_frame: page(wallet, 'TradeRecordParams', () => import('./wallet/wallet_bill_detail_frame')),
  wallet_bank_card: page(foundation, 'NoParams', () => import('./wallet/wallet_bank_card')),
  wallet_bank_card_frame: page(foundation, 'NoParams', () => import('./wallet/wallet_bank_card_frame')),
  wallet_bank_card_detail: page(foundation, 'NoParams', () => import('./wallet/wallet_bank_card_detail')),
  wallet_bank_card_detail_frame: page(foundation, 'NoParams', () => import('./wallet/wallet_bank_card_detail_frame')),
  wallet_select_withdraw: page(foundation, 'NoParams', () => import('./wallet/wallet_select_withdraw')),
  wallet_select_withdraw_frame: page(foundation, 'NoParams', () => import('./wallet/wallet_select_withdraw_frame')),
  wallet_select_payment_frame: page(wallet, 'PaymentSheetParams', () => import('./wallet/wallet_select_payment_frame')),
  wallet_input_pay_password_frame: page(foundation, 'NoParams', () => import('./wallet/wallet_input_pay_password_frame')),
  wallet_forget_pay_password: page(foundation, 'NoParams', () => import('./wallet/wallet_forget_pay_password')),
  wallet_forget_pay_password_frame: page(foundation, 'NoParams', () => import('./wallet/wallet_forget_pay_password_frame')),

  // ---- still to come: profile and settings -----------------------------------------------------------
  my_personal_info: page(foundation, 'NoParams', () => import('./profile/my_personal_info')),
  my_personal_info_frame: page(foundation, 'NoParams', () => import('./profile/my_personal_info_frame')),
  mpi: page(profile, 'ProfileEditorParams', () => import('./profile/mpi')),
  mpi_change_nickname_frame: page(foundation, 'NoParams', () => import('./profile/mpi_change_nickname_frame')),
  mpi_change_account_frame: page(foundation, 'NoParams', () => import('./profile/mpi_change_account_frame')),
  mpi_change_sex_frame: page(foundation, 'NoParams', () => import('./profile/mpi_change_sex_frame')),
  mpi_certification_frame: page(foundation, 'NoParams', () => import('./profile/mpi_certification_frame')),
  mpi_certification_info: page(profile, 'CertificationInfoParams', () => import('./profile/mpi_certification_info')),
  mpi_certification_info_frame: page(profile, 'CertificationInfoParams', () => import('./profile/mpi_certification_info_frame')),
  new_message_notify: page(foundation, 'NoParams', () => import('./profile/new_message_notify')),
  new_message_notify_frame: page(foundation, 'NoParams', () => import('./profile/new_message_notify_frame')),
  security_privacy: page(foundation, 'NoParams', () => import('./profile/security_privacy')),
  security_privacy_frame: page(foundation, 'NoParams', () => import('./profile/security_privacy_frame')),
  sp_reset_login_password: page(foundation, 'NoParams', () => import('./profile/sp_reset_login_password')),
  sp_reset_login_password_frame: page(foundation, 'NoParams', () => import('./profile/sp_reset_login_password_frame')),
  sp_reset_login_password_next: page(profile, 'PasswordNextParams', () => import('./profile/sp_reset_login_password_next')),
  sp_reset_login_password_next_frame: page(profile, 'PasswordNextParams', () => import('./profile/sp_reset_login_password_next_frame')),
  sp_login_device_mgr: page(foundation, 'NoParams', () => import('./profile/sp_login_device_mgr')),
  sp_login_device_mgr_frame: page(foundation, 'NoParams', () => import('./profile/sp_login_device_mgr_frame')),
  general: page(foundation, 'NoParams', () => import('./profile/general')),
  general_frame: page(foundation, 'NoParams', () => import('./profile/general_frame')),
  general_agreement: page(foundation, 'NoParams', () => import('./profile/general_agreement')),
  general_agreement_frame: page(foundation, 'NoParams', () => import('./profile/general_agreement_frame')),
  general_privacy: page(foundation, 'NoParams', () => import('./profile/general_privacy')),
  general_privacy_frame: page(foundation, 'NoParams', () => import('./profile/general_privacy_frame')),
  general_cooperation: page(foundation, 'NoParams', () => import('./profile/general_cooperation')),
  general_cooperation_frame: page(foundation, 'NoParams', () => import('./profile/general_cooperation_frame')),
  help_list: page(foundation, 'NoParams', () => import('./profile/help_list')),
  help_list_frame: page(foundation, 'NoParams', () => import('./profile/help_list_frame')),
  help_article1: page(foundation, 'NoParams', () => import('./profile/help_article1')),
  help_article2: page(foundation, 'NoParams', () => import('./profile/help_article2')),
  help_article3: page(foundation, 'NoParams', () => import('./profile/help_article3')),
  help_article_frame1: page(foundation, 'NoParams', () => import('./profile/help_article_frame1')),
  help_article_frame2: page(foundation, 'NoParams', () => import('./profile/help_article_frame2')),
  help_article_frame3: page(foundation, 'NoParams', () => import('./profile/help_article_frame3')),
  feedback: page(foundation, 'NoParams', () => import('./profile/feedback')),
  feedback_frame: page(profile, 'FeedbackParams', () => import('./profile/feedback_frame')),
  feedback_submit_succeed_frame: page(foundation, 'NoParams', () => import('./profile/feedback_submit_succeed_frame')),

  // ---- travel guides --------------------------------------------------------------------------------
  'tourism/tourism_strategy': page(foundation, 'NoParams', () => import('./discovery/tourism/tourism_strategy')),
  'tourism/tourism_strategy_frame': page(foundation, 'NoParams', () => import('./discovery/tourism/tourism_strategy_frame')),
  'tourism/tourism_1': page(foundation, 'NoParams', () => import('./discovery/tourism/tourism_window')),
  'tourism/tourism_1_frame': page(foundation, 'NoParams', () => import('./discovery/tourism/tourism_frame')),
  'tourism/tourism_2': page(foundation, 'NoParams', () => import('./discovery/tourism/tourism_window')),
  'tourism/tourism_2_frame': page(foundation, 'NoParams', () => import('./discovery/tourism/tourism_frame')),
  'tourism/tourism_3': page(foundation, 'NoParams', () => import('./discovery/tourism/tourism_window')),
  'tourism/tourism_3_frame': page(foundation, 'NoParams', () => import('./discovery/tourism/tourism_frame')),
  'tourism/tourism_4': page(foundation, 'NoParams', () => import('./discovery/tourism/tourism_window')),
  'tourism/tourism_4_frame': page(foundation, 'NoParams', () => import('./discovery/tourism/tourism_frame')),
  'tourism/tourism_5': page(foundation, 'NoParams', () => import('./discovery/tourism/tourism_window')),
  'tourism/tourism_5_frame': page(foundation, 'NoParams', () => import('./discovery/tourism/tourism_frame')),
  'tourism/tourism_6': page(foundation, 'NoParams', () => import('./discovery/tourism/tourism_window')),
  'tourism/tourism_6_frame': page(foundation, 'NoParams', () => import('./discovery/tourism/tourism_frame')),
  'tourism/tourism_7': page(foundation, 'NoParams', () => import('./discovery/tourism/tourism_window')),
  'tourism/tourism_7_frame': page(foundation, 'NoParams', () => import('./discovery/tourism/tourism_frame')),
  'tourism/tourism_8': page(foundation, 'NoParams', () => import('./discovery/tourism/tourism_window')),
  'tourism/tourism_8_frame': page(foundation, 'NoParams', () => import('./discovery/tourism/tourism_frame')),
  'tourism/tourism_9': page(foundation, 'NoParams', () => import('./discovery/tourism/tourism_window')),
  'tourism/tourism_9_frame': page(foundation, 'NoParams', () => import('./discovery/tourism/tourism_frame')),

  // ---- still to come: the store (its entries only show "即将开放") ----------------------------------
  'store/home': page(foundation, 'NoParams', () => import('./discovery/store/home')),
  'store/home_frame': page(foundation, 'NoParams', () => import('./discovery/store/home_frame')),
  'store/index': page(foundation, 'NoParams', () => import('./discovery/store/index')),
  'store/index_frame': page(foundation, 'NoParams', () => import('./discovery/store/index_frame')),
  'store/classification': page(discovery, 'CategoryParams', () => import('./discovery/store/classification')),
  'store/classification_frame': page(discovery, 'CategoryParams', () => import('./discovery/store/classification_frame')),
  'store/detail': page(foundation, 'NoParams', () => import('./discovery/store/detail')),
  'store/detail_frame': page(foundation, 'NoParams', () => import('./discovery/store/detail_frame')),
  'store/cart': page(foundation, 'NoParams', () => import('./discovery/store/cart')),
  'store/cart_frame': page(foundation, 'NoParams', () => import('./discovery/store/cart_frame')),
  'store/confirm': page(foundation, 'NoParams', () => import('./discovery/store/confirm')),
  'store/confirm_frame': page(foundation, 'NoParams', () => import('./discovery/store/confirm_frame')),
  'store/first_select_payment_frame': page(foundation, 'NoParams', () => import('./discovery/store/first_select_payment_frame')),
  'store/select_payment_frame': page(foundation, 'NoParams', () => import('./discovery/store/select_payment_frame')),
  'store/confirm_payment_frame': page(discovery, 'PaymentChoiceParams', () => import('./discovery/store/confirm_payment_frame')),
  'store/customerservice': page(foundation, 'NoParams', () => import('./discovery/store/customerservice')),
  'store/customerservice_frame': page(foundation, 'NoParams', () => import('./discovery/store/customerservice_frame')),
  'store/my_order': page(discovery, 'OrderListParams', () => import('./discovery/store/my_order')),
  'store/od_all_order_frame': page(foundation, 'NoParams', () => import('./discovery/store/od_all_order_frame')),
  'store/od_obligation_frame': page(foundation, 'NoParams', () => import('./discovery/store/od_obligation_frame')),
  'store/od_send_goods_frame': page(foundation, 'NoParams', () => import('./discovery/store/od_send_goods_frame')),
  'store/od_receiving_frame': page(foundation, 'NoParams', () => import('./discovery/store/od_receiving_frame')),
  'store/order_center': page(foundation, 'NoParams', () => import('./discovery/store/order_center')),
  'store/order_center_frame': page(foundation, 'NoParams', () => import('./discovery/store/order_center_frame')),
  'store/order_detail_obligation': page(foundation, 'NoParams', () => import('./discovery/store/order_detail_obligation')),
  'store/order_detail_send': page(foundation, 'NoParams', () => import('./discovery/store/order_detail_send')),
  'store/order_detail_receiving': page(foundation, 'NoParams', () => import('./discovery/store/order_detail_receiving')),
  'store/order_detail_close': page(foundation, 'NoParams', () => import('./discovery/store/order_detail_close')),
  'store/order_detail_succeed': page(foundation, 'NoParams', () => import('./discovery/store/order_detail_succeed')),
  'store/order_detail_obligation_frame': page(foundation, 'NoParams', () => import('./discovery/store/order_detail_obligation_frame')),
  'store/order_detail_send_frame': page(foundation, 'NoParams', () => import('./discovery/store/order_detail_send_frame')),
  'store/order_detail_receiving_frame': page(foundation, 'NoParams', () => import('./discovery/store/order_detail_receiving_frame')),
  'store/order_detail_close_frame': page(foundation, 'NoParams', () => import('./discovery/store/order_detail_close_frame')),
  'store/order_detail_succeed_frame': page(foundation, 'NoParams', () => import('./discovery/store/order_detail_succeed_frame')),
  'store/order_tracking': page(foundation, 'NoParams', () => import('./discovery/store/order_tracking')),
  'store/order_tracking_frame': page(foundation, 'NoParams', () => import('./discovery/store/order_tracking_frame')),
  'store/address': page(foundation, 'NoParams', () => import('./discovery/store/address')),
  'store/address_frame': page(foundation, 'NoParams', () => import('./discovery/store/address_frame')),
  'store/address_management': comingSoon(foundation, 'NoParams', '地址管理'),
  'store/set_address': page(discovery, 'AddressFormParams', () => import('./discovery/store/set_address')),
  'store/set_address_frame': page(discovery, 'AddressFormParams', () => import('./discovery/store/set_address_frame')),
  'store/write_address': comingSoon(foundation, 'NoParams', '地址详情'),
  'store/write_address_frame': comingSoon(foundation, 'NoParams'),
  'store/my_collection': page(foundation, 'NoParams', () => import('./discovery/store/my_collection')),
  'store/my_collection_frame': page(foundation, 'NoParams', () => import('./discovery/store/my_collection_frame')),
} satisfies Record<string, PageEntry>;

/** A table of pages (the app's, or the host's own diagnostic pages). */
export type PageTable = Readonly<Record<string, PageEntry>>;

/** What the openers of each page of a table pass (the schema's input). */
export type ParamsOf<T extends PageTable> = { [N in keyof T]: z.input<Awaited<ReturnType<T[N]['params']>>> };

/** Why `param` does not fit the page `entry` (see `paramsFault`), or null when it fits. */
export async function pageParamsFault(entry: PageEntry, param: unknown): Promise<string | null> {
  // Loads just the schema, never the page module, so a refusal costs little. The check itself is
  // left to `paramsFault`, which suits callers that already hold a schema. There are three
  // outcomes: null when the value fits, a line of text when it does not, and a rejected promise
  // when the schema module cannot be loaded. The last is not turned into text, so a loading
  // failure is not mistaken for bad parameters.
  return paramsFault(await entry.params(), param);
}

/**
 * Why `param` does not fit `schema`, or null when it fits: the first problems the schema found,
 * each with its path, in one line for the log.
 */
export function paramsFault(schema: ParamSchema, param: unknown): string | null {
  // `safeParse` reports a mismatch in its result, where `parse` would throw, so a wrong parameter
  // is an ordinary outcome here. It runs synchronously, which means a schema in the table must not
  // contain asynchronous checks; the library throws on those. The converted value in
  // `checked.data` is not handed back: if a schema turns the text '12' into the number 12, a page
  // that wants the number has to parse its parameters itself.
  const checked = schema.safeParse(param);
  // This early return also narrows the type: `error` is present on the result just when `success`
  // is false, so the lines below could not read `checked.error` without it. Callers must compare
  // with null and not rely on the wording of the text.
  if (checked.success) return null;
  // At most three problems are kept, so a value with five faults still gives one short line, and
  // the last two are left out. A nested path is joined with dots: `['message', 'content']` becomes
  // "message.content: " followed by the message. When the value as a whole is wrong, such as
  // undefined for the chat window, the path is empty and "(the parameters)" stands in its place.
  // `String` is applied to each step because a path may hold numbers or symbols, and `join` alone
  // would throw on a symbol.
  return checked.error.issues
    .slice(0, 3)
    .map((issue) => `${issue.path.length > 0 ? issue.path.map(String).join('.') : '(the parameters)'}: ${issue.message}`)
    .join('; ');
}
