// Article 5: a day and a night in the old town of Linhai.
import type { Article } from '../article_model';

/**
 * Two kinds of address come out of this list: `1.jpg` resolves to `tour/linhai/1.jpg`, while the
 * icon names `thumb` and `house` become shared files such as `tour/thumb.png`, outside the
 * article's folder.
 */
export const article: Article = [
  { kind: 'section', text: '写在前面' },
  { kind: 'text', text: '这是一座被城墙抱着的小城。城墙沿着山势起伏，远看像一条长龙；城里的老街不长，却住满了人。' },
  { kind: 'picture', file: '1.jpg' },
  { kind: 'sub', text: '登上城墙' },
  { kind: 'text', text: '从山脚的城门上去，一路都是台阶。爬到最高的敌楼，整座小城和绕城的江水都在脚下。' },
  { kind: 'icon', icon: 'thumb', text: '推荐：清晨登城，山上常有薄雾' },
  { kind: 'picture', file: '2.jpg' },
  { kind: 'sub', text: '老街的一下午' },
  { kind: 'text', text: '老街两边是木板门的小铺子：打铁的、做糕的、卖草编的。我们在一家老茶馆里坐了很久，听隔壁桌的老人用方言聊天。' },
  { kind: 'picture', file: '3.jpg' },
  { kind: 'sub', text: '江边的晚上' },
  { kind: 'text', text: '夜里沿着江堤散步，对岸的城墙亮起了灯，江面上有慢慢开过去的渡船。' },
  { kind: 'picture', file: '4.jpg' },
  { kind: 'icon', icon: 'house', text: '住宿：老街里的民宿，推开窗就是青瓦' },
];
