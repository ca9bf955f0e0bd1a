// Article 6: two days in the clouds of Lushan.
import type { Article } from '../article_model';

/**
 * The opening section has to stay first, as the page test reads the first section of each article
 * and expects this heading. The `day` flag adds only an icon; the day's number is part of the
 * text, so reordering days means rewording their headings.
 */
export const article: Article = [
  { kind: 'section', text: '写在前面' },
  { kind: 'text', text: '上山的那天下着小雨，盘山路一转弯就钻进了云里。等到了山顶的小镇，雨停了，云却还在脚下慢慢地流。' },
  { kind: 'icon', icon: 'track', text: '路线：牯岭镇 > 如琴湖 > 三叠泉 > 含鄱口' },
  { kind: 'picture', file: '1.jpg' },
  { kind: 'section', text: '第一天 小镇和湖', day: true },
  { kind: 'text', text: '山顶的小镇有老石头房子和窄窄的街。下午去湖边，湖的形状像一把琴，湖边的小路铺满了松针。' },
  { kind: 'picture', file: '2.jpg' },
  { kind: 'section', text: '第二天 瀑布和日出', day: true },
  { kind: 'text', text: '去瀑布要走很长的台阶，往下容易往上难，回来时腿一直在发抖。但站在瀑布前，水声大得听不见别人说话，一切都值了。' },
  { kind: 'picture', file: '3.jpg' },
  { kind: 'sub', text: '等一场日出' },
  { kind: 'text', text: '凌晨四点起床去看日出。太阳出来前，云海从灰变粉，再变成金色，身边的人都安静了。' },
  { kind: 'picture', file: '4.jpg' },
  { kind: 'tips', items: ['山上比山下凉快很多，夏天也要带外套。', '瀑布的台阶很长，量力而行。', '看日出要查好日出时间，提前半小时到。'] },
];
