// Article 7: round earth houses and a small town by the sea in southern Fujian.
import type { Article } from '../article_model';

/**
 * These pictures come from the web host, as `tour/fujian/1.jpg` and so on, although the card for
 * this guide takes its two covers from the package. The names here have no `res/` prefix, so
 * `tourPicture` adds the host and folder.
 */
export const article: Article = [
  { kind: 'section', text: '写在前面' },
  { kind: 'text', text: '土楼藏在山谷里，圆的、方的，远看像落在田里的大碗。一座楼里住着一个大家族，几百年来门口的石阶被踩得发亮。' },
  { kind: 'picture', file: '1.jpg' },
  { kind: 'sub', text: '住一晚土楼' },
  { kind: 'text', text: '我们住在一座圆楼的二层，木头走廊绕成一个圈。晚上楼里的灯一盏盏亮起来，天井里有人在洗菜、聊天。' },
  { kind: 'icon', icon: 'house', text: '住宿：土楼里的客房，楼梯是木头的，行李轻一点好' },
  { kind: 'picture', file: '2.jpg' },
  { kind: 'sub', text: '海边的小城' },
  { kind: 'text', text: '从山里出来，坐两个小时的车就到了海边。老城的小巷里都是红砖古厝，屋脊翘得高高的。' },
  { kind: 'picture', file: '3.jpg' },
  { kind: 'sub', text: '渔港的早晨' },
  { kind: 'text', text: '早上的渔港最好看，渔船刚刚回来，码头上堆满了鱼箱，讨价还价的声音此起彼伏。' },
  { kind: 'picture', file: '4.jpg' },
  { kind: 'tips', items: ['山里的班车少，提前问好时间。', '土楼里住着人家，参观时请轻声。'] },
];
