// Article 8: a water town on bluestone lanes.
import type { Article } from '../article_model';

/**
 * Four paragraphs set `indent`, which adds the class `tour-indent`; the night cruise paragraph
 * leaves it out and renders with `tour-text` alone. Indenting is chosen per block, so a new
 * paragraph does not take it from its neighbours. Pictures resolve under `tour/guzhen/`, and the
 * card for this guide is the first in the list.
 */
export const article: Article = [
  { kind: 'section', text: '写在前面' },
  { kind: 'text', indent: true, text: '古镇不大，一条河穿镇而过，两岸是白墙黑瓦的老房子。河上有十几座石桥，最老的一座已经站了好几百年。' },
  { kind: 'text', indent: true, text: '我们是在梅雨刚过的时候去的，青石板路还湿着，屋檐下挂着一排排灯笼。' },
  { kind: 'icon', icon: 'track', text: '路线：南门码头 > 廊棚老街 > 三孔石桥 > 夜游河埠' },
  { kind: 'picture', file: '1.jpg' },
  { kind: 'section', text: '第一天 从码头进镇', day: true },
  { kind: 'sub', text: '廊棚老街' },
  { kind: 'text', indent: true, text: '老街沿河，一侧搭着长长的廊棚，下雨也淋不着。廊下摆着卖酱菜、定胜糕和手工布鞋的摊子，摊主们坐在竹椅上，不吆喝，也不着急。' },
  { kind: 'picture', file: '2.jpg' },
  { kind: 'sub', text: '三孔石桥' },
  { kind: 'text', indent: true, text: '站在桥顶往两边看，一边是老街的屋檐，一边是河上慢慢摇过来的乌篷船。船娘一边摇橹一边唱，调子软软的。' },
  { kind: 'picture', file: '3.jpg' },
  { kind: 'section', text: '第二天 夜游河埠', day: true },
  { kind: 'text', text: '天黑以后坐船夜游。两岸的灯笼倒映在水里，船桨一划，光就碎成一片一片。' },
  { kind: 'icon', icon: 'thumb', text: '推荐：夜游船在晚上七点以后最好看' },
  { kind: 'picture', file: '4.jpg' },
  { kind: 'tips', items: ['镇上的石板路下雨很滑，穿防滑的鞋。', '节假日人多，可以住一晚，清早和夜里人最少。', '酱菜和糕点可以买一点带回去，送人很合适。'] },
];
