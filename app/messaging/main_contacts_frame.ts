// Frame `main_contacts_frame`: the contacts tab of the window `main`.
//
// The friend list is drawn by the indexed contact list (`listContact`) fixed over the frame: the
// three entry cells first (new friends, add a friend, my groups), then the friends under their
// index letters ("#" under "Z"), with pull to refresh. The tab keeps the list in step with its own
// fetches of `friendship/all`, the engine's `updateContacts` pushes and friend notices, and keeps
// the badge of tab 1: the pending friend requests. Offers `updateBadge(extraCount)`.
//
// Where it may run: page realms (browser).
import type { Disposable, PageApi } from '../../host/api/page_api';
import { createListContact } from '../ui/list_contact/list_contact';
import type { ListContactData, ListContactPlugin, ListContactTap } from '../ui/list_contact/types';
import { vqGetGlobalData, vqSetGlobalData } from '../foundation/global_data';
import { Log } from '../foundation/log';
import { friendDetailParams } from '../social/friend_detail_params';
import type { Friend } from '../foundation/records';
import { callOnScreen } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { Event, PrefsKey } from '../foundation/typedef';
import {
  buildListContactData,
  contactNoticeAdjustment,
  convertFriends,
  friendAt,
  friendRequestCount,
  isFriendNotice,
  kCommonKey,
  type ListFriend,
} from './contacts_rules';
import { kAddFriendPicture, kGroupPicture, kLoadingPicture, kNewFriendPicture, signedInUser } from './tab_sources';
import { kDefaultAvatar } from '../ui/avatar';
import { kNetworkTimeout, kServerTrouble } from '../ui/texts';
import '../ui/page.css';
import './tabs.css';

export { kServerTrouble };

const pictures = { newFriend: kNewFriendPicture, addFriend: kAddFriendPicture, myGroups: kGroupPicture };

/** The entry cells' windows, by index in the fixed group. */
const kCommonWindows = ['new_friend', 'add_friend', 'group_list'] as const;

export interface ContactsFrameOptions {
  /** The list module; by default the one drawn in this page. */
  list?: ListContactPlugin;
}

export function start(api: PageApi, options: ContactsFrameOptions = {}): void {
  const list = options.list ?? createListContact(document);
  const user = signedInUser();
  const handles: Disposable[] = [];
  let friends: ListFriend[] = [];
  let data: ListContactData = buildListContactData([], pictures);

  function setFriends(raw: unknown): void {
    friends = convertFriends(raw, kDefaultAvatar);
    data = buildListContactData(friends, pictures);
  }

  function storeFriends(): void {
    vqSetGlobalData('contacts', friends as Friend[]);
    api.prefs.set(PrefsKey.contacts(user.userId), JSON.stringify(friends));
  }

  function reload(): void {
    list.reloadData({ data }, (ret, err) => {
      if (!ret) Log.error('通讯录刷新失败', err);
    });
  }

  /**
   * `getContacts`: fetches the friends; true on success. A list that does not hold friends is neither
   * drawn nor stored: the last good list stays, and the person is told.
   */
  async function getContacts(): Promise<boolean> {
    const result = await callOnScreen(ServerOps.friendList, {}, {
      progress: true,
      serverTroubleOn404: true,
      failed: (f) => (f.reason === 'malformed' || f.statusCode === 404 ? {} : null),
    });
    if (result.kind === 'failed' && result.reason === 'transport' && result.statusCode !== 404) {
      setFriends(vqGetGlobalData('contacts') ?? []);
    }
    if (result.kind !== 'ok') return false;
    setFriends(result.reply.friends);
    storeFriends();
    return true;
  }

  /** `updateBadge(extraCount)`: the pending requests plus the adjustment, on tab 1 of `main`. */
  function updateBadge(extraCount: unknown = 0): void {
    api.call({ win: 'main', fn: 'setBadge', args: [1, friendRequestCount(vqGetGlobalData('friendNtf'), extraCount)] });
  }

  function onTap(tap: ListContactTap | null, err?: unknown): void {
    if (!tap) {
      Log.error('通讯录点击出错', err);
      return;
    }
    if (tap.clickType !== 0) return;
    if (tap.key === kCommonKey) {
      const name = kCommonWindows[tap.index];
      if (name) api.openWin({ name, pageParam: { name: '' } });
      return;
    }
    const friend = friendAt(data, friends, tap.key, tap.index);
    if (!friend) return;
    // `onViewFriend`
    api.openWin({
      name: 'user_detail_friends',
      pageParam: friendDetailParams(friend),
    });
  }

  function openList(): void {
    list.open(
      {
        rect: { x: 0, y: 0, w: window.innerWidth || api.winWidth, h: window.innerHeight || undefined },
        fixed: true,
        showIndex: true,
        styles: { cellHeight: 65, groupTitleSize: 15, cellBg: '#ffffff', groupBg: '#f2f2f2' },
        data,
      },
      onTap,
    );
    // `refresh`
    list.setRefreshHeader(
      {
        loadingImg: kLoadingPicture,
        textDown: '下拉可以刷新...',
        textUp: '松开开始刷新...',
        showTime: true,
        bgColor: '#ffffff',
        textColor: '#000000',
      },
      (ret, err) => {
        if (!ret) {
          Log.error('下拉刷新出错', err);
          return;
        }
        void getContacts().then(reload);
      },
    );
  }

  async function onEventGetNewMessage(payload: { data?: { message?: { conversationType?: unknown; objectName?: unknown; content?: { operation?: unknown } } } }): Promise<void> {
    const message = payload?.data?.message;
    if (!isFriendNotice(message)) return;
    const adjustment = contactNoticeAdjustment(message?.content?.operation);
    if (adjustment !== null) updateBadge(adjustment);
    if (await getContacts()) {
      reload();
      return;
    }
    api.toast({ msg: kNetworkTimeout, duration: 2000, location: 'bottom', global: true });
  }

  function onEventUpdateContacts(payload: { contacts?: unknown }): void {
    setFriends(payload?.contacts ?? []);
    storeFriends();
    reload();
  }

  handles.push(
    api.addEventListener(Event.kGetNewMessage, (payload) => void onEventGetNewMessage(payload)),
    api.addEventListener(Event.kUpdateContacts, onEventUpdateContacts),
    api.expose('updateBadge', (extraCount?: unknown) => updateBadge(extraCount ?? 0)),
  );

  // `showLocalContact`, then the badge, then a fresh fetch.
  setFriends(vqGetGlobalData('contacts') ?? []);
  openList();
  updateBadge();
  void getContacts().then(reload);
}
