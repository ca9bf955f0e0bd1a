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
import { AuthParams, BindParams, NoParams, RegisterInfoParams, ResetParams } from './foundation/window_params';
import { SearchRecordParams } from './messaging/messaging_params';
import { bannerParamsSchema, chatParamsSchema, forwardParamsSchema } from './chat/chat_params';
import { positionParamsSchema } from './chat/position_rules';
import { DisplaynameParams, FriendDetailParams, StrangerParams, VerificationParams } from './social/friend_wire';
import {
  ContactPickerParams,
  GroupNameParams,
  GroupNicknameParams,
  GroupParams,
  NoticeEditParams,
  NoticeViewParams,
  OwnerTransferParams,
  QrCardParams,
} from './social/group_params';
import {
  BalanceParams,
  PaymentSheetParams,
  RedPacketDetailParams,
  RedPacketFormParams,
  RedPacketGrabParams,
  TradeRecordParams,
  WalletComParams,
} from './wallet/wallet_params';
import { CertificationInfoParams, ClipParams, FeedbackParams, PasswordNextParams, ProfileEditorParams } from './profile/profile_params';
import { AddressFormParams, CategoryParams, OrderListParams, PaymentChoiceParams } from './discovery/discovery_params';

export type PageLoader = () => Promise<PageModule>;

/** A page's parameter schema (what a schema of `zod/mini` offers). */
export type ParamSchema = z.ZodMiniType;

/** What a screen still to come shows in its header: a fixed title, or one read from its parameters. */
export type ComingTitle = string | ((param: unknown) => string);

export interface PageEntry<S extends ParamSchema = ParamSchema> {
  /** The parameters the page is opened with. */
  readonly params: S;
  /** Loads the page module; for a page not built yet, the "即将开放" page. */
  readonly load: PageLoader;
  /** False for a screen still to come. */
  readonly built: boolean;
}

/** A built page: its parameters and its module. */
export function page<S extends ParamSchema>(params: S, load: PageLoader): PageEntry<S> {
  return { params, load, built: true };
}

/** A screen still to come: its parameters as its openers pass them, and its header's title. */
export function comingSoon<S extends ParamSchema>(params: S, title: ComingTitle = ''): PageEntry<S> {
  return { params, load: () => import('./ui/coming_soon_page').then((m) => m.comingSoonPage(title)), built: false };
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
  root: page(NoParams, () => import('./foundation/root')),
  login: page(NoParams, () => import('./foundation/login')),
  login_frame: page(NoParams, () => import('./foundation/login_frame')),
  register: page(NoParams, () => import('./foundation/register')),
  register_frame: page(NoParams, () => import('./foundation/register_frame')),
  register_set_info: page(RegisterInfoParams, () => import('./foundation/register_set_info')),
  register_set_info_frame: page(RegisterInfoParams, () => import('./foundation/register_set_info_frame')),
  reset_password_auth: page(NoParams, () => import('./foundation/reset_password_auth')),
  reset_password_auth_frame: page(NoParams, () => import('./foundation/reset_password_auth_frame')),
  reset_password: page(ResetParams, () => import('./foundation/reset_password')),
  reset_password_frame: page(ResetParams, () => import('./foundation/reset_password_frame')),
  bind_mobile_number: page(BindParams, () => import('./foundation/bind_mobile_number')),
  bind_mobile_number_frame: page(BindParams, () => import('./foundation/bind_mobile_number_frame')),
  auth_mobile_number: page(AuthParams, () => import('./foundation/auth_mobile_number')),
  auth_mobile_number_frame: page(AuthParams, () => import('./foundation/auth_mobile_number_frame')),

  // ---- the main window, its tabs and search -------------------------------------------------------
  main: page(NoParams, () => import('./messaging/main')),
  main_session_list_frame: page(NoParams, () => import('./messaging/main_session_list_frame')),
  main_contacts_frame: page(NoParams, () => import('./messaging/main_contacts_frame')),
  main_discovery_frame: page(NoParams, () => import('./messaging/main_discovery_frame')),
  main_my_frame: page(NoParams, () => import('./messaging/main_my_frame')),
  main_searchbox: page(NoParams, () => import('./messaging/main_searchbox')),
  main_searchbox_frame: page(NoParams, () => import('./messaging/main_searchbox_frame')),
  main_search_record: page(SearchRecordParams, () => import('./messaging/main_search_record')),
  main_search_record_frame: page(SearchRecordParams, () => import('./messaging/main_search_record_frame')),
  // The engine scenarios' root window (the real root plus a door for test events); not opened by the app.
  engine_probe: page(NoParams, () => import('./messaging/engine_probe')),

  // ---- chat ---------------------------------------------------------------------------------------
  chat_session: page(chatParamsSchema, () => import('./chat/chat_session')),
  // The chat window hands its own parameters on whole.
  chat_session_frame: page(chatParamsSchema, () => import('./chat/chat_session_frame')),
  chat_session_record_frame: page(NoParams, () => import('./chat/chat_session_record_frame')),
  gc_shutup_frame: page(bannerParamsSchema, () => import('./chat/gc_shutup_frame')),
  select_conversations: page(forwardParamsSchema, () => import('./chat/select_conversations')),
  select_conversations_frame: page(forwardParamsSchema, () => import('./chat/select_conversations_frame')),
  my_position: page(positionParamsSchema, () => import('./chat/my_position')),
  my_position_frame: page(positionParamsSchema, () => import('./chat/my_position_frame')),
  return_center_frame: page(NoParams, () => import('./chat/return_center_frame')),

  // ---- friends ------------------------------------------------------------------------------------
  add_friend: page(NoParams, () => import('./social/add_friend')),
  add_friend_frame: page(NoParams, () => import('./social/add_friend_frame')),
  add_friend_verification: page(VerificationParams, () => import('./social/add_friend_verification')),
  add_friend_verification_frame: page(VerificationParams, () => import('./social/add_friend_verification_frame')),
  new_friend: page(NoParams, () => import('./social/new_friend')),
  new_friend_frame: page(NoParams, () => import('./social/new_friend_frame')),
  user_detail_friends: page(FriendDetailParams, () => import('./social/user_detail_friends')),
  user_detail_friends_frame: page(FriendDetailParams, () => import('./social/user_detail_friends_frame')),
  ud_friend_displayname: page(DisplaynameParams, () => import('./social/ud_friend_displayname')),
  ud_friend_displayname_frame: page(DisplaynameParams, () => import('./social/ud_friend_displayname_frame')),
  user_detail_stranger: page(StrangerParams, () => import('./social/user_detail_stranger')),
  user_detail_stranger_frame: page(StrangerParams, () => import('./social/user_detail_stranger_frame')),

  // ---- profile ------------------------------------------------------------------------------------
  image_clip: page(ClipParams, () => import('./profile/image_clip')),
  image_clip_frame: page(ClipParams, () => import('./profile/image_clip_frame')),

  // ---- still to come: the contact picker, chat settings, groups, blacklist, QR card ----------------
  select_contacts: comingSoon(ContactPickerParams, '选择联系人'),
  select_contacts_frame: comingSoon(ContactPickerParams),
  friend_chat_detail: comingSoon(chatParamsSchema, '聊天详情'),
  friend_chat_detail_frame: comingSoon(chatParamsSchema),
  group_chat_detail: comingSoon(chatParamsSchema, '聊天成员'),
  group_chat_detail_frame: comingSoon(chatParamsSchema),
  group_list: comingSoon(NoParams, '群聊列表'),
  group_list_frame: comingSoon(NoParams),
  mpi_qr_code: comingSoon(QrCardParams, '我的二维码'),
  mpi_qr_code_frame: comingSoon(QrCardParams),
  gc_set_groupheadimg: comingSoon(GroupParams),
  group_chat_manager: comingSoon(GroupParams, '群管理'),
  group_chat_manager_frame: comingSoon(GroupParams),
  gc_set_admin: comingSoon(GroupParams, '设置管理员'),
  gc_set_admin_frame: comingSoon(GroupParams),
  gc_reset_admin: comingSoon(GroupParams, '选择管理员'),
  gc_reset_admin_frame: comingSoon(GroupParams),
  gc_assign_admin: comingSoon(OwnerTransferParams, '群主转让'),
  gc_assign_admin_frame: comingSoon(OwnerTransferParams),
  gc_group_notice: comingSoon(NoticeViewParams, '群公告'),
  gc_group_notice_frame: comingSoon(NoticeViewParams),
  gc_reset_notice: comingSoon(NoticeEditParams, '群公告'),
  gc_reset_notice_frame: comingSoon(NoticeEditParams),
  gc_reset_name: comingSoon(GroupNameParams, '群聊名称'),
  gc_reset_name_frame: comingSoon(GroupNameParams),
  gc_reset_nickname: comingSoon(GroupNicknameParams, '我在本群中的名称'),
  gc_reset_nickname_frame: comingSoon(GroupNicknameParams),
  gc_complain: comingSoon(NoParams, '投诉'),
  gc_complain_frame: comingSoon(NoParams),
  gc_complain_detail: comingSoon(NoParams, '举报与投诉须知'),
  gc_complain_detail_frame: comingSoon(NoParams),
  sp_black_list: comingSoon(NoParams, '黑名单'),
  sp_black_list_frame: comingSoon(NoParams),

  // ---- still to come: red packets and the wallet ----------------------------------------------------
  wallet: comingSoon(NoParams, '钱包'),
  wallet_frame: comingSoon(NoParams),
  wallet_com: comingSoon(WalletComParams, titleName),
  wallet_add_bank_card: comingSoon(WalletComParams, titleName),
  wallet_com_add_bank_card: comingSoon(WalletComParams, titleName),
  wallet_com_setting_pay_password: comingSoon(WalletComParams, titleName),
  wallet_com_create_frame: comingSoon(NoParams),
  wallet_com_withdraw_frame: comingSoon(NoParams),
  wallet_com_bind_bank_card_frame: comingSoon(NoParams),
  wallet_add_bank_card_frame: comingSoon(NoParams),
  pay_assistant: comingSoon(NoParams, '支付小助手'),
  pay_assistant_frame: comingSoon(NoParams),
  red_envelope_friend_frame: comingSoon(RedPacketFormParams),
  red_envelope_group_lucky_frame: comingSoon(RedPacketFormParams),
  red_envelope_group_assign_frame: comingSoon(RedPacketFormParams),
  receive_red_envelope_frame: comingSoon(RedPacketGrabParams),
  red_envelope_detail_frame: comingSoon(RedPacketDetailParams),
  wallet_recharge: comingSoon(BalanceParams, '充值'),
  wallet_recharge_frame: comingSoon(BalanceParams),
  wallet_withdrawal: comingSoon(BalanceParams, '申请提现'),
  wallet_withdrawal_frame: comingSoon(BalanceParams),
  wallet_withdrawal_Statement: comingSoon(NoParams, '提现说明'),
  wallet_withdrawal_Statement_frame: comingSoon(NoParams),
  wallet_bill: comingSoon(NoParams, '账单'),
  wallet_bill_frame: comingSoon(NoParams),
  wallet_bill_detail: comingSoon(TradeRecordParams, '账单详情'),
  wallet_bill_detail_frame: comingSoon(TradeRecordParams),
  wallet_bank_card: comingSoon(NoParams, '我的银行卡'),
  wallet_bank_card_frame: comingSoon(NoParams),
  wallet_bank_card_detail: comingSoon(NoParams, '银行卡详情'),
  wallet_bank_card_detail_frame: comingSoon(NoParams),
  wallet_select_withdraw: comingSoon(NoParams, '选择提现到账账户'),
  wallet_select_withdraw_frame: comingSoon(NoParams),
  wallet_select_payment_frame: comingSoon(PaymentSheetParams),
  wallet_input_pay_password_frame: comingSoon(NoParams),
  wallet_forget_pay_password: comingSoon(NoParams, '忘记支付密码'),
  wallet_forget_pay_password_frame: comingSoon(NoParams),

  // ---- still to come: profile and settings -----------------------------------------------------------
  my_personal_info: comingSoon(NoParams, '个人信息'),
  my_personal_info_frame: comingSoon(NoParams),
  mpi: comingSoon(ProfileEditorParams, titleName),
  mpi_change_nickname_frame: comingSoon(NoParams),
  mpi_change_account_frame: comingSoon(NoParams),
  mpi_change_sex_frame: comingSoon(NoParams),
  mpi_certification_frame: comingSoon(NoParams),
  mpi_certification_info: comingSoon(CertificationInfoParams, '证件信息'),
  mpi_certification_info_frame: comingSoon(CertificationInfoParams),
  new_message_notify: comingSoon(NoParams, '新消息通知'),
  new_message_notify_frame: comingSoon(NoParams),
  security_privacy: comingSoon(NoParams, '安全与隐私'),
  security_privacy_frame: comingSoon(NoParams),
  sp_reset_login_password: comingSoon(NoParams, '修改登陆密码'),
  sp_reset_login_password_frame: comingSoon(NoParams),
  sp_reset_login_password_next: comingSoon(PasswordNextParams, '修改登陆密码'),
  sp_reset_login_password_next_frame: comingSoon(PasswordNextParams),
  sp_login_device_mgr: comingSoon(NoParams, '登陆设备管理'),
  sp_login_device_mgr_frame: comingSoon(NoParams),
  general: comingSoon(NoParams, '通用'),
  general_frame: comingSoon(NoParams),
  general_agreement: comingSoon(NoParams, 'Yoxalo用户使用协议'),
  general_agreement_frame: comingSoon(NoParams),
  general_privacy: comingSoon(NoParams, '隐私政策'),
  general_privacy_frame: comingSoon(NoParams),
  general_cooperation: comingSoon(NoParams, '商务合作'),
  general_cooperation_frame: comingSoon(NoParams),
  help_list: comingSoon(NoParams),
  help_list_frame: comingSoon(NoParams),
  help_article1: comingSoon(NoParams),
  help_article2: comingSoon(NoParams),
  help_article3: comingSoon(NoParams),
  feedback: comingSoon(NoParams, '意见反馈'),
  feedback_frame: comingSoon(FeedbackParams),
  feedback_submit_succeed_frame: comingSoon(NoParams),

  // ---- still to come: travel guides ----------------------------------------------------------------
  'tourism/tourism_strategy': comingSoon(NoParams, 'Yoxa游记'),
  'tourism/tourism_strategy_frame': comingSoon(NoParams),
  'tourism/tourism_1': comingSoon(NoParams),
  'tourism/tourism_1_frame': comingSoon(NoParams),
  'tourism/tourism_2': comingSoon(NoParams),
  'tourism/tourism_2_frame': comingSoon(NoParams),
  'tourism/tourism_3': comingSoon(NoParams),
  'tourism/tourism_3_frame': comingSoon(NoParams),
  'tourism/tourism_4': comingSoon(NoParams),
  'tourism/tourism_4_frame': comingSoon(NoParams),
  'tourism/tourism_5': comingSoon(NoParams),
  'tourism/tourism_5_frame': comingSoon(NoParams),
  'tourism/tourism_6': comingSoon(NoParams),
  'tourism/tourism_6_frame': comingSoon(NoParams),
  'tourism/tourism_7': comingSoon(NoParams),
  'tourism/tourism_7_frame': comingSoon(NoParams),
  'tourism/tourism_8': comingSoon(NoParams),
  'tourism/tourism_8_frame': comingSoon(NoParams),
  'tourism/tourism_9': comingSoon(NoParams),
  'tourism/tourism_9_frame': comingSoon(NoParams),

  // ---- still to come: the store (its entries only show "即将开放") ----------------------------------
  'store/home': comingSoon(NoParams, '新商城'),
  'store/home_frame': comingSoon(NoParams),
  'store/index': comingSoon(NoParams, '商城'),
  'store/index_frame': comingSoon(NoParams),
  'store/classification': comingSoon(CategoryParams, '分类列表'),
  'store/classification_frame': comingSoon(CategoryParams),
  'store/detail': comingSoon(NoParams, '商品详情'),
  'store/detail_frame': comingSoon(NoParams),
  'store/cart': comingSoon(NoParams, '购物车'),
  'store/cart_frame': comingSoon(NoParams),
  'store/confirm': comingSoon(NoParams, '确认订单'),
  'store/confirm_frame': comingSoon(NoParams),
  'store/first_select_payment_frame': comingSoon(NoParams),
  'store/select_payment_frame': comingSoon(NoParams),
  'store/confirm_payment_frame': comingSoon(PaymentChoiceParams),
  'store/customerservice': comingSoon(NoParams, '客服'),
  'store/customerservice_frame': comingSoon(NoParams),
  'store/my_order': comingSoon(OrderListParams, '我的订单'),
  'store/od_all_order_frame': comingSoon(NoParams),
  'store/od_obligation_frame': comingSoon(NoParams),
  'store/od_send_goods_frame': comingSoon(NoParams),
  'store/od_receiving_frame': comingSoon(NoParams),
  'store/order_center': comingSoon(NoParams, '订单中心'),
  'store/order_center_frame': comingSoon(NoParams),
  'store/order_detail_obligation': comingSoon(NoParams, '订单详情'),
  'store/order_detail_send': comingSoon(NoParams, '订单详情'),
  'store/order_detail_receiving': comingSoon(NoParams, '订单详情'),
  'store/order_detail_close': comingSoon(NoParams, '订单详情'),
  'store/order_detail_succeed': comingSoon(NoParams, '订单详情'),
  'store/order_tracking': comingSoon(NoParams, '订单跟踪'),
  'store/order_tracking_frame': comingSoon(NoParams),
  'store/address': comingSoon(NoParams, '地址管理'),
  'store/address_frame': comingSoon(NoParams),
  'store/address_management': comingSoon(NoParams, '地址管理'),
  'store/set_address': comingSoon(AddressFormParams, '添加收货地址'),
  'store/set_address_frame': comingSoon(AddressFormParams),
  'store/write_address': comingSoon(NoParams, '地址详情'),
  'store/write_address_frame': comingSoon(NoParams),
  'store/my_collection': comingSoon(NoParams, '我的收藏'),
  'store/my_collection_frame': comingSoon(NoParams),
} satisfies Record<string, PageEntry>;

/** A table of pages (the app's, or the host's own diagnostic pages). */
export type PageTable = Readonly<Record<string, PageEntry>>;

/** What the openers of each page of a table pass (the schema's input). */
export type ParamsOf<T extends PageTable> = { [N in keyof T]: z.input<T[N]['params']> };

/**
 * Why `param` does not fit the page `entry`, or null when it fits: the first problems the schema
 * found, each with its path, in one line for the log.
 */
export function paramsFault(entry: PageEntry, param: unknown): string | null {
  const checked = entry.params.safeParse(param);
  if (checked.success) return null;
  return checked.error.issues
    .slice(0, 3)
    .map((issue) => `${issue.path.length > 0 ? issue.path.map(String).join('.') : '(the parameters)'}: ${issue.message}`)
    .join('; ');
}
