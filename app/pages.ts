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
const messaging = () => import('./messaging/messaging_params');
const chat = () => import('./chat/chat_params');
const position = () => import('./chat/position_rules');
const friends = () => import('./social/friend_wire');
const groups = () => import('./social/group_params');
const wallet = () => import('./wallet/wallet_params');
const profile = () => import('./profile/profile_params');
const discovery = () => import('./discovery/discovery_params');

export type PageLoader = () => Promise<PageModule>;

/** A page's parameter schema (what a schema of `zod/mini` offers). */
export type ParamSchema = z.ZodMiniType;

/** What a screen still to come shows in its header: a fixed title, or one read from its parameters. */
export type ComingTitle = NoticeTitle;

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
  return () => schemas().then((m) => m[key] as M[K] & ParamSchema);
}

/** A built page: its parameter schema (`key` of a module of schemas) and its module. */
export function page<M, K extends SchemaName<M>>(schemas: () => Promise<M>, key: K, load: PageLoader): PageEntry<M[K] & ParamSchema> {
  return { params: schemaOf(schemas, key), load, built: true };
}

/** A screen still to come: its parameters as its openers pass them, and its header's title. */
export function comingSoon<M, K extends SchemaName<M>>(schemas: () => Promise<M>, key: K, title: ComingTitle = ''): PageEntry<M[K] & ParamSchema> {
  return { params: schemaOf(schemas, key), load: () => import('./ui/coming_soon_page').then((m) => m.comingSoonPage(title)), built: false };
}

/** The page a window or frame gets in place of its own when its parameters do not fit. */
export const paramsFaultPage: PageLoader = () => import('./ui/coming_soon_page').then((m) => m.paramsFaultPage());

/** Binds the page API of this script context before the page module starts (shared scripts use it). */
export function bindPageApi(api: PageApi): void {
  bindHost(api);
}

/** The title of the generic windows that show the `titleName` they are given. */
const titleName = (param: unknown): string => {
  const title = (param as { titleName?: unknown } | null | undefined)?.titleName;
  return typeof title === 'string' ? title : '';
};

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
  mpi_qr_code: comingSoon(groups, 'QrCardParams', '我的二维码'),
  mpi_qr_code_frame: comingSoon(groups, 'QrCardParams'),
  gc_set_groupheadimg: page(groups, 'GroupParams', () => import('./social/gc_set_groupheadimg')),
  group_chat_manager: comingSoon(groups, 'GroupParams', '群管理'),
  group_chat_manager_frame: comingSoon(groups, 'GroupParams'),
  gc_set_admin: comingSoon(groups, 'GroupParams', '设置管理员'),
  gc_set_admin_frame: comingSoon(groups, 'GroupParams'),
  gc_reset_admin: comingSoon(groups, 'GroupParams', '选择管理员'),
  gc_reset_admin_frame: comingSoon(groups, 'GroupParams'),
  gc_assign_admin: comingSoon(groups, 'OwnerTransferParams', '群主转让'),
  gc_assign_admin_frame: comingSoon(groups, 'OwnerTransferParams'),
  gc_group_notice: comingSoon(groups, 'NoticeViewParams', '群公告'),
  gc_group_notice_frame: comingSoon(groups, 'NoticeViewParams'),
  gc_reset_notice: comingSoon(groups, 'NoticeEditParams', '群公告'),
  gc_reset_notice_frame: comingSoon(groups, 'NoticeEditParams'),
  gc_reset_name: comingSoon(groups, 'GroupNameParams', '群聊名称'),
  gc_reset_name_frame: comingSoon(groups, 'GroupNameParams'),
  gc_reset_nickname: comingSoon(groups, 'GroupNicknameParams', '我在本群中的名称'),
  gc_reset_nickname_frame: comingSoon(groups, 'GroupNicknameParams'),
  gc_complain: page(foundation, 'NoParams', () => import('./social/gc_complain')),
  gc_complain_frame: page(foundation, 'NoParams', () => import('./social/gc_complain_frame')),
  gc_complain_detail: page(foundation, 'NoParams', () => import('./social/gc_complain_detail')),
  gc_complain_detail_frame: page(foundation, 'NoParams', () => import('./social/gc_complain_detail_frame')),
  sp_black_list: comingSoon(foundation, 'NoParams', '黑名单'),
  sp_black_list_frame: comingSoon(foundation, 'NoParams'),

  // ---- still to come: red packets and the wallet ----------------------------------------------------
  wallet: comingSoon(foundation, 'NoParams', '钱包'),
  wallet_frame: comingSoon(foundation, 'NoParams'),
  wallet_com: comingSoon(wallet, 'WalletComParams', titleName),
  wallet_add_bank_card: comingSoon(wallet, 'WalletComParams', titleName),
  wallet_com_add_bank_card: comingSoon(wallet, 'WalletComParams', titleName),
  wallet_com_setting_pay_password: comingSoon(wallet, 'WalletComParams', titleName),
  wallet_com_create_frame: comingSoon(foundation, 'NoParams'),
  wallet_com_withdraw_frame: comingSoon(foundation, 'NoParams'),
  wallet_com_bind_bank_card_frame: comingSoon(foundation, 'NoParams'),
  wallet_add_bank_card_frame: comingSoon(foundation, 'NoParams'),
  pay_assistant: comingSoon(foundation, 'NoParams', '支付小助手'),
  pay_assistant_frame: comingSoon(foundation, 'NoParams'),
  red_envelope_friend_frame: comingSoon(wallet, 'RedPacketFormParams'),
  red_envelope_group_lucky_frame: comingSoon(wallet, 'RedPacketFormParams'),
  red_envelope_group_assign_frame: comingSoon(wallet, 'RedPacketFormParams'),
  receive_red_envelope_frame: comingSoon(wallet, 'RedPacketGrabParams'),
  red_envelope_detail_frame: comingSoon(wallet, 'RedPacketDetailParams'),
  wallet_recharge: comingSoon(wallet, 'BalanceParams', '充值'),
  wallet_recharge_frame: comingSoon(wallet, 'BalanceParams'),
  wallet_withdrawal: comingSoon(wallet, 'BalanceParams', '申请提现'),
  wallet_withdrawal_frame: comingSoon(wallet, 'BalanceParams'),
  wallet_withdrawal_Statement: comingSoon(foundation, 'NoParams', '提现说明'),
  wallet_withdrawal_Statement_frame: comingSoon(foundation, 'NoParams'),
  wallet_bill: comingSoon(foundation, 'NoParams', '账单'),
  wallet_bill_frame: comingSoon(foundation, 'NoParams'),
  wallet_bill_detail: comingSoon(wallet, 'TradeRecordParams', '账单详情'),
  wallet_bill_detail_frame: comingSoon(wallet, 'TradeRecordParams'),
  wallet_bank_card: comingSoon(foundation, 'NoParams', '我的银行卡'),
  wallet_bank_card_frame: comingSoon(foundation, 'NoParams'),
  wallet_bank_card_detail: comingSoon(foundation, 'NoParams', '银行卡详情'),
  wallet_bank_card_detail_frame: comingSoon(foundation, 'NoParams'),
  wallet_select_withdraw: comingSoon(foundation, 'NoParams', '选择提现到账账户'),
  wallet_select_withdraw_frame: comingSoon(foundation, 'NoParams'),
  wallet_select_payment_frame: comingSoon(wallet, 'PaymentSheetParams'),
  wallet_input_pay_password_frame: comingSoon(foundation, 'NoParams'),
  wallet_forget_pay_password: comingSoon(foundation, 'NoParams', '忘记支付密码'),
  wallet_forget_pay_password_frame: comingSoon(foundation, 'NoParams'),

  // ---- still to come: profile and settings -----------------------------------------------------------
  my_personal_info: comingSoon(foundation, 'NoParams', '个人信息'),
  my_personal_info_frame: comingSoon(foundation, 'NoParams'),
  mpi: comingSoon(profile, 'ProfileEditorParams', titleName),
  mpi_change_nickname_frame: comingSoon(foundation, 'NoParams'),
  mpi_change_account_frame: comingSoon(foundation, 'NoParams'),
  mpi_change_sex_frame: comingSoon(foundation, 'NoParams'),
  mpi_certification_frame: comingSoon(foundation, 'NoParams'),
  mpi_certification_info: comingSoon(profile, 'CertificationInfoParams', '证件信息'),
  mpi_certification_info_frame: comingSoon(profile, 'CertificationInfoParams'),
  new_message_notify: comingSoon(foundation, 'NoParams', '新消息通知'),
  new_message_notify_frame: comingSoon(foundation, 'NoParams'),
  security_privacy: comingSoon(foundation, 'NoParams', '安全与隐私'),
  security_privacy_frame: comingSoon(foundation, 'NoParams'),
  sp_reset_login_password: comingSoon(foundation, 'NoParams', '修改登陆密码'),
  sp_reset_login_password_frame: comingSoon(foundation, 'NoParams'),
  sp_reset_login_password_next: comingSoon(profile, 'PasswordNextParams', '修改登陆密码'),
  sp_reset_login_password_next_frame: comingSoon(profile, 'PasswordNextParams'),
  sp_login_device_mgr: comingSoon(foundation, 'NoParams', '登陆设备管理'),
  sp_login_device_mgr_frame: comingSoon(foundation, 'NoParams'),
  general: comingSoon(foundation, 'NoParams', '通用'),
  general_frame: comingSoon(foundation, 'NoParams'),
  general_agreement: comingSoon(foundation, 'NoParams', 'Yoxalo用户使用协议'),
  general_agreement_frame: comingSoon(foundation, 'NoParams'),
  general_privacy: comingSoon(foundation, 'NoParams', '隐私政策'),
  general_privacy_frame: comingSoon(foundation, 'NoParams'),
  general_cooperation: comingSoon(foundation, 'NoParams', '商务合作'),
  general_cooperation_frame: comingSoon(foundation, 'NoParams'),
  help_list: comingSoon(foundation, 'NoParams'),
  help_list_frame: comingSoon(foundation, 'NoParams'),
  help_article1: comingSoon(foundation, 'NoParams'),
  help_article2: comingSoon(foundation, 'NoParams'),
  help_article3: comingSoon(foundation, 'NoParams'),
  feedback: comingSoon(foundation, 'NoParams', '意见反馈'),
  feedback_frame: comingSoon(profile, 'FeedbackParams'),
  feedback_submit_succeed_frame: comingSoon(foundation, 'NoParams'),

  // ---- still to come: travel guides ----------------------------------------------------------------
  'tourism/tourism_strategy': comingSoon(foundation, 'NoParams', 'Yoxa游记'),
  'tourism/tourism_strategy_frame': comingSoon(foundation, 'NoParams'),
  'tourism/tourism_1': comingSoon(foundation, 'NoParams'),
  'tourism/tourism_1_frame': comingSoon(foundation, 'NoParams'),
  'tourism/tourism_2': comingSoon(foundation, 'NoParams'),
  'tourism/tourism_2_frame': comingSoon(foundation, 'NoParams'),
  'tourism/tourism_3': comingSoon(foundation, 'NoParams'),
  'tourism/tourism_3_frame': comingSoon(foundation, 'NoParams'),
  'tourism/tourism_4': comingSoon(foundation, 'NoParams'),
  'tourism/tourism_4_frame': comingSoon(foundation, 'NoParams'),
  'tourism/tourism_5': comingSoon(foundation, 'NoParams'),
  'tourism/tourism_5_frame': comingSoon(foundation, 'NoParams'),
  'tourism/tourism_6': comingSoon(foundation, 'NoParams'),
  'tourism/tourism_6_frame': comingSoon(foundation, 'NoParams'),
  'tourism/tourism_7': comingSoon(foundation, 'NoParams'),
  'tourism/tourism_7_frame': comingSoon(foundation, 'NoParams'),
  'tourism/tourism_8': comingSoon(foundation, 'NoParams'),
  'tourism/tourism_8_frame': comingSoon(foundation, 'NoParams'),
  'tourism/tourism_9': comingSoon(foundation, 'NoParams'),
  'tourism/tourism_9_frame': comingSoon(foundation, 'NoParams'),

  // ---- still to come: the store (its entries only show "即将开放") ----------------------------------
  'store/home': comingSoon(foundation, 'NoParams', '新商城'),
  'store/home_frame': comingSoon(foundation, 'NoParams'),
  'store/index': comingSoon(foundation, 'NoParams', '商城'),
  'store/index_frame': comingSoon(foundation, 'NoParams'),
  'store/classification': comingSoon(discovery, 'CategoryParams', '分类列表'),
  'store/classification_frame': comingSoon(discovery, 'CategoryParams'),
  'store/detail': comingSoon(foundation, 'NoParams', '商品详情'),
  'store/detail_frame': comingSoon(foundation, 'NoParams'),
  'store/cart': comingSoon(foundation, 'NoParams', '购物车'),
  'store/cart_frame': comingSoon(foundation, 'NoParams'),
  'store/confirm': comingSoon(foundation, 'NoParams', '确认订单'),
  'store/confirm_frame': comingSoon(foundation, 'NoParams'),
  'store/first_select_payment_frame': comingSoon(foundation, 'NoParams'),
  'store/select_payment_frame': comingSoon(foundation, 'NoParams'),
  'store/confirm_payment_frame': comingSoon(discovery, 'PaymentChoiceParams'),
  'store/customerservice': comingSoon(foundation, 'NoParams', '客服'),
  'store/customerservice_frame': comingSoon(foundation, 'NoParams'),
  'store/my_order': comingSoon(discovery, 'OrderListParams', '我的订单'),
  'store/od_all_order_frame': comingSoon(foundation, 'NoParams'),
  'store/od_obligation_frame': comingSoon(foundation, 'NoParams'),
  'store/od_send_goods_frame': comingSoon(foundation, 'NoParams'),
  'store/od_receiving_frame': comingSoon(foundation, 'NoParams'),
  'store/order_center': comingSoon(foundation, 'NoParams', '订单中心'),
  'store/order_center_frame': comingSoon(foundation, 'NoParams'),
  'store/order_detail_obligation': comingSoon(foundation, 'NoParams', '订单详情'),
  'store/order_detail_send': comingSoon(foundation, 'NoParams', '订单详情'),
  'store/order_detail_receiving': comingSoon(foundation, 'NoParams', '订单详情'),
  'store/order_detail_close': comingSoon(foundation, 'NoParams', '订单详情'),
  'store/order_detail_succeed': comingSoon(foundation, 'NoParams', '订单详情'),
  'store/order_tracking': comingSoon(foundation, 'NoParams', '订单跟踪'),
  'store/order_tracking_frame': comingSoon(foundation, 'NoParams'),
  'store/address': comingSoon(foundation, 'NoParams', '地址管理'),
  'store/address_frame': comingSoon(foundation, 'NoParams'),
  'store/address_management': comingSoon(foundation, 'NoParams', '地址管理'),
  'store/set_address': comingSoon(discovery, 'AddressFormParams', '添加收货地址'),
  'store/set_address_frame': comingSoon(discovery, 'AddressFormParams'),
  'store/write_address': comingSoon(foundation, 'NoParams', '地址详情'),
  'store/write_address_frame': comingSoon(foundation, 'NoParams'),
  'store/my_collection': comingSoon(foundation, 'NoParams', '我的收藏'),
  'store/my_collection_frame': comingSoon(foundation, 'NoParams'),
} satisfies Record<string, PageEntry>;

/** A table of pages (the app's, or the host's own diagnostic pages). */
export type PageTable = Readonly<Record<string, PageEntry>>;

/** What the openers of each page of a table pass (the schema's input). */
export type ParamsOf<T extends PageTable> = { [N in keyof T]: z.input<Awaited<ReturnType<T[N]['params']>>> };

/** Why `param` does not fit the page `entry` (see `paramsFault`), or null when it fits. */
export async function pageParamsFault(entry: PageEntry, param: unknown): Promise<string | null> {
  return paramsFault(await entry.params(), param);
}

/**
 * Why `param` does not fit `schema`, or null when it fits: the first problems the schema found,
 * each with its path, in one line for the log.
 */
export function paramsFault(schema: ParamSchema, param: unknown): string | null {
  const checked = schema.safeParse(param);
  if (checked.success) return null;
  return checked.error.issues
    .slice(0, 3)
    .map((issue) => `${issue.path.length > 0 ? issue.path.map(String).join('.') : '(the parameters)'}: ${issue.message}`)
    .join('; ');
}
