// Article 2: a weekend in Shanghai's lanes.
import type { Article } from '../article_model';

/**
 * No section here has `day`: after the opening, the parts are `sub` blocks, each led by the flag
 * icon. The lazy loader gets eight images from this list: four pictures, three flags and the track
 * icon. Pictures resolve under `tour/shanghai/`.
 */
export const article: Article = [
  { kind: 'section', text: '写在前面' },
  { kind: 'text', text: '上海适合散步。梧桐树下的马路、藏在高楼背后的老弄堂、江边长长的步道，随便走一走就是一个下午。这个周末我们给自己定了一个规矩：不打车，全靠两条腿和地铁。' },
  { kind: 'icon', icon: 'track', text: '路线：武康路 > 老弄堂 > 外滩 > 滨江步道' },
  { kind: 'picture', file: '1.jpg' },
  { kind: 'sub', text: '梧桐马路' },
  { kind: 'text', text: '武康路一带的小洋楼各有各的样子，有的爬满了藤，有的阳台上晒着被子。街角的咖啡馆门口总有人排队，我们买了两杯，坐在路边的台阶上喝。' },
  { kind: 'picture', file: '2.jpg' },
  { kind: 'sub', text: '弄堂里的早饭' },
  { kind: 'text', text: '第二天一早钻进了一条老弄堂。门口的炉子上煎着生煎，油滋滋地响；楼上有人推开木窗，吊下一只竹篮买早点。' },
  { kind: 'picture', file: '3.jpg' },
  { kind: 'sub', text: '江边的晚上' },
  { kind: 'text', text: '傍晚从外滩往南走，对岸的楼一栋一栋亮起来。滨江步道很宽，有跑步的人，也有推着婴儿车的年轻父母。' },
  { kind: 'picture', file: '4.jpg' },
  { kind: 'tips', items: ['周末的外滩人很多，傍晚前到更好。', '地铁一日票适合一天坐很多趟的人。'] },
];
