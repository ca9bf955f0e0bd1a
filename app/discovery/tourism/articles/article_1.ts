// Article 1: three days in Beijing.
import type { Article } from '../article_model';

/**
 * The blocks show top to bottom in this order, and each picture name resolves inside the folder of
 * card 1, so `2.jpg` becomes `tour/beijing/2.jpg` on the web host. For the paragraph that carries
 * `link`, the frame builds the line from `before`, the link's `text` and `after`, and ignores the
 * block's own `text`. The page test clicks this article's outside link and expects exactly this
 * `url`.
 */
export const article: Article = [
  { kind: 'section', text: '写在前面' },
  { kind: 'text', text: '第一次认真地逛北京，是在十月的末尾。风已经有点凉了，天却蓝得发亮，胡同口的银杏刚刚开始变黄。三天时间不算长，我们没有赶景点，只挑了几段最想走的路，慢慢地看。' },
  { kind: 'icon', icon: 'track', text: '路线：中轴线 > 胡同 > 什刹海 > 长城脚下' },
  { kind: 'picture', file: '1.jpg' },
  { kind: 'section', text: '第一天 沿着中轴线', day: true },
  { kind: 'sub', text: '清早的城楼' },
  { kind: 'text', text: '早上七点出门，从南往北沿着中轴线走。城楼在晨光里是暖红色的，广场上已经有晨练的老人。走到宫城时正好开门，人还不多，红墙下的影子又长又直。' },
  {
    kind: 'text',
    text: '',
    link: { before: '宫城的门票要提前预约，开放时间和预约办法以', text: '博物院官网', url: 'https://www.dpm.org.cn/', after: '的公告为准，节假日往往一早就约满了。' },
  },
  { kind: 'picture', file: '2.jpg' },
  { kind: 'section', text: '第二天 胡同和什刹海', day: true },
  { kind: 'sub', text: '在胡同里迷路' },
  { kind: 'text', text: '胡同最好是步行，或者租一辆自行车。灰墙、门墩、院子里伸出来的柿子树，每一条都像又都不像。中午在巷子深处的小馆吃了炸酱面，面是手擀的，菜码有七八样。' },
  { kind: 'icon', icon: 'thumb', text: '推荐：傍晚去湖边看落日，再沿着岸边走到银锭桥' },
  { kind: 'picture', file: '3.jpg' },
  { kind: 'section', text: '第三天 长城脚下', day: true },
  { kind: 'text', text: '最后一天去了人少一些的一段长城，坐公交到山脚，再爬一个多小时。山上的风很大，城墙顺着山脊一直伸到看不见的地方。' },
  { kind: 'picture', file: '4.jpg' },
  { kind: 'tips', items: ['秋天早晚温差大，带一件薄外套。', '长城段落的台阶很陡，穿一双防滑的鞋。', '胡同里住着人家，拍照时请不要打扰。'] },
  { kind: 'icon', icon: 'house', text: '住宿：住在地铁站附近的小四合院，出门方便' },
];
