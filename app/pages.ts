// The page table: every window and frame page of the app by its page name. Each entry loads the
// page's module (`start(api)`) only when a window or frame opens it.
//
// Where it may run: anywhere (the shell reads the names; the page loader loads the modules).
import type { PageModule } from '../host/api/page_api';
import { probePages } from '../host/probe/pages';

export type PageLoader = () => Promise<PageModule>;

export const pages: Readonly<Record<string, PageLoader>> = {
  root: () => import('./foundation/root'),
  login: () => import('./foundation/login'),
  login_frame: () => import('./foundation/login_frame'),
  register: () => import('./foundation/register'),
  register_frame: () => import('./foundation/register_frame'),
  register_set_info: () => import('./foundation/register_set_info'),
  register_set_info_frame: () => import('./foundation/register_set_info_frame'),
  reset_password_auth: () => import('./foundation/reset_password_auth'),
  reset_password_auth_frame: () => import('./foundation/reset_password_auth_frame'),
  reset_password: () => import('./foundation/reset_password'),
  reset_password_frame: () => import('./foundation/reset_password_frame'),
  bind_mobile_number: () => import('./foundation/bind_mobile_number'),
  bind_mobile_number_frame: () => import('./foundation/bind_mobile_number_frame'),
  auth_mobile_number: () => import('./foundation/auth_mobile_number'),
  auth_mobile_number_frame: () => import('./foundation/auth_mobile_number_frame'),
  image_clip: () => import('./profile/image_clip'),
  image_clip_frame: () => import('./profile/image_clip_frame'),
  main: () => import('./messaging/main'),
  main_session_list_frame: () => import('./messaging/main_session_list_frame'),
  main_contacts_frame: () => import('./messaging/main_contacts_frame'),
  main_discovery_frame: () => import('./messaging/main_discovery_frame'),
  main_my_frame: () => import('./messaging/main_my_frame'),
  main_searchbox: () => import('./messaging/main_searchbox'),
  main_searchbox_frame: () => import('./messaging/main_searchbox_frame'),
  main_search_record: () => import('./messaging/main_search_record'),
  main_search_record_frame: () => import('./messaging/main_search_record_frame'),
  // The engine scenarios' root window (the real root plus a door for test events); not opened by the app.
  engine_probe: () => import('./messaging/engine_probe'),
  add_friend: () => import('./social/add_friend'),
  add_friend_frame: () => import('./social/add_friend_frame'),
  add_friend_verification: () => import('./social/add_friend_verification'),
  add_friend_verification_frame: () => import('./social/add_friend_verification_frame'),
  new_friend: () => import('./social/new_friend'),
  new_friend_frame: () => import('./social/new_friend_frame'),
  user_detail_friends: () => import('./social/user_detail_friends'),
  user_detail_friends_frame: () => import('./social/user_detail_friends_frame'),
  ud_friend_displayname: () => import('./social/ud_friend_displayname'),
  ud_friend_displayname_frame: () => import('./social/ud_friend_displayname_frame'),
  user_detail_stranger: () => import('./social/user_detail_stranger'),
  user_detail_stranger_frame: () => import('./social/user_detail_stranger_frame'),
  chat_session: () => import('./chat/chat_session'),
  chat_session_frame: () => import('./chat/chat_session_frame'),
  chat_session_record_frame: () => import('./chat/chat_session_record_frame'),
  gc_shutup_frame: () => import('./chat/gc_shutup_frame'),
  select_conversations: () => import('./chat/select_conversations'),
  select_conversations_frame: () => import('./chat/select_conversations_frame'),
  my_position: () => import('./chat/my_position'),
  my_position_frame: () => import('./chat/my_position_frame'),
  return_center_frame: () => import('./chat/return_center_frame'),
  // The host's own diagnostic pages (names begin with probe_).
  ...probePages,
};
