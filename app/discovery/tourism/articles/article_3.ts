// Article 3: slow days in Chang'an, the wall and the night market.
import type { Article } from '../article_model';

/**
 * The tips need not come last: `4.jpg` follows them here, since the frame maps the array in order
 * and regroups nothing. The two sections with `day` get the day icon, while the opening one stays
 * plain. Pictures resolve under `tour/changan/`.
 */
export const article: Article = [
  { kind: 'section', text: '写在前面' },
  { kind: 'text', text: '这座城的城墙几乎完整地围了一圈。白天在城墙上骑车，晚上钻进小吃街，日子被分成了两半：一半安静，一半热闹。' },
  { kind: 'picture', file: '1.jpg' },
  { kind: 'section', text: '第一天 骑行城墙', day: true },
  { kind: 'text', text: '城墙上可以租自行车，一圈十几公里。墙砖有些颠，骑得慢一点，正好看两边：墙里是老城的屋顶，墙外是护城河和新修的公园。' },
  { kind: 'icon', icon: 'thumb', text: '推荐：下午四点以后上城墙，日落时在西门附近停一停' },
  { kind: 'picture', file: '2.jpg' },
  { kind: 'section', text: '第二天 夜市', day: true },
  { kind: 'sub', text: '一碗泡馍' },
  { kind: 'text', text: '泡馍要自己掰，掰得越碎越入味。店里的师傅看我们掰得太大块，笑着过来帮忙。' },
  { kind: 'sub', text: '夜里的小吃街' },
  { kind: 'text', text: '天黑以后，街上的灯笼全亮了，烤肉的烟、甑糕的甜香混在一起。人挤着人，却没有人着急。' },
  { kind: 'picture', file: '3.jpg' },
  { kind: 'tips', items: ['城墙上没有遮阳的地方，夏天记得防晒。', '小吃街晚上人多，看好随身的东西。', '想吃的店多，可以几个人分着吃，多尝几样。'] },
  { kind: 'picture', file: '4.jpg' },
];
