// Article 4: Qingdao, red roofs by the sea.
import type { Article } from '../article_model';

/**
 * Pictures resolve under `tour/qingdao/`. The loader's wait for this guide is not set here but in
 * card 4, the one card whose `loadTime` is not 0: the frame passes its 80 ms to the lazy loader
 * along with these images.
 */
export const article: Article = [
  { kind: 'section', text: '写在前面' },
  { kind: 'text', text: '站在小山上往下看，红色的屋顶一片连着一片，一直铺到海边。这座城的坡很多，走着走着就能看见海。' },
  { kind: 'icon', icon: 'track', text: '路线：栈桥 > 八大关 > 老城坡道 > 石老人海滩' },
  { kind: 'picture', file: '1.jpg' },
  { kind: 'section', text: '第一天 海边和老房子', day: true },
  { kind: 'text', text: '早上的栈桥上有喂海鸥的人，海鸥一点也不怕人。沿着海边往东走，就进了种满树的老街区，每条路种的树都不一样。' },
  { kind: 'picture', file: '2.jpg' },
  { kind: 'section', text: '第二天 坡道和海滩', day: true },
  { kind: 'text', text: '老城的坡道又窄又陡，两边是石头墙和铁艺栏杆。下午去了东边的海滩，退潮的时候可以走到礁石边上。' },
  { kind: 'picture', file: '3.jpg' },
  { kind: 'sub', text: '海边吃什么' },
  { kind: 'text', text: '傍晚的海鲜市场最热闹，买好的蛤蜊和虾可以拿到旁边的小店加工，再配一杯当地的鲜啤。' },
  { kind: 'picture', file: '4.jpg' },
  { kind: 'tips', items: ['坡多，穿平底鞋。', '海边风大，夏天傍晚也要带件长袖。'] },
];
