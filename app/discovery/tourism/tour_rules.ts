// The travel guides' table and rules: the nine articles in the list's order, with their windows,
// frames, picture folders and loader settings, and the addresses of their pictures on the app's web
// host (under `tour/`).
//
// Where it may run: anywhere (pure).

export interface TourCard {
  /** The article's own number (of its window `tourism_<n>` and frame `tourism_<n>_frame`). */
  n: number;
  /** The card's tap handler, by its name. */
  handler: string;
  title: string;
  /** One line: the route (places joined by ">") or a tagline. */
  subtitle: string;
  /** The article's picture folder under `tour/`. */
  folder: string;
  /** The lazy loader's wait after a scroll, in ms. */
  loadTime: number;
  /** The card's two cover pictures: files of the folder, or package paths (starting "res/"). */
  covers: readonly [string, string];
}

/** The cards in their fixed order: articles 8 and 9, then 1 to 7. */
export const kTourCards: readonly TourCard[] = [
  { n: 8, handler: 'OnTourism_8', title: '青石板上的水乡古镇', subtitle: '南门码头>廊棚老街>三孔石桥>夜游河埠', folder: 'guzhen', loadTime: 0, covers: ['c1.jpg', 'c2.jpg'] },
  { n: 9, handler: 'OnTourism_9', title: '海陵岛，一座岛的夏天', subtitle: '把日子过成潮水的节奏，在南海边慢慢走', folder: 'hailingdao', loadTime: 0, covers: ['c1.jpg', 'c2.jpg'] },
  { n: 1, handler: 'OnTourism1', title: '北京三日，城墙里的四季', subtitle: '中轴线>胡同>什刹海>长城脚下', folder: 'beijing', loadTime: 0, covers: ['c1.jpg', 'c2.jpg'] },
  { n: 2, handler: 'OnTourism2', title: '上海弄堂里的周末', subtitle: '武康路>老弄堂>外滩>滨江步道', folder: 'shanghai', loadTime: 0, covers: ['c1.jpg', 'c2.jpg'] },
  { n: 3, handler: 'OnTourism3', title: '长安慢游：城墙与夜市', subtitle: '骑行古城墙，夜里走进热气腾腾的小吃街', folder: 'changan', loadTime: 0, covers: ['c1.jpg', 'c2.jpg'] },
  { n: 4, handler: 'OnTourism4', title: '青岛，红瓦绿树碧海蓝天', subtitle: '栈桥>八大关>老城坡道>石老人海滩', folder: 'qingdao', loadTime: 80, covers: ['c1.jpg', 'c2.jpg'] },
  { n: 5, handler: 'OnTourism5', title: '临海古城的一天一夜', subtitle: '江南长城>紫阳老街>东湖>江边渡口', folder: 'linhai', loadTime: 0, covers: ['c1.jpg', 'c2.jpg'] },
  { n: 6, handler: 'OnTourism6', title: '庐山云雾里走两天', subtitle: '牯岭镇>如琴湖>三叠泉>含鄱口看日出', folder: 'lushan', loadTime: 0, covers: ['c1.jpg', 'c2.jpg'] },
  {
    n: 7,
    handler: 'OnTourism7',
    title: '闽南土楼与海边小城',
    subtitle: '土楼村落>古厝小巷>海边渔港>茶园山路',
    folder: 'fujian',
    loadTime: 0,
    covers: ['res/image/tourism/fujian/home1.jpg', 'res/image/tourism/fujian/home2.jpg'],
  },
];

/** The article number of a window or frame page name ("tourism/tourism_8_frame" → 8), or null. */
export function articleNumber(pageName: string): number | null {
  const m = /(?:^|\/)tourism_([1-9])(?:_frame)?$/.exec(pageName);
  return m ? Number(m[1]) : null;
}

export function cardOf(n: number): TourCard | undefined {
  return kTourCards.find((c) => c.n === n);
}

/** The shared icons, directly under `tour/`. */
export type TourIcon = 'flag' | 'day' | 'track' | 'thumb' | 'house';

/** The address of a picture of the travel guides: a shared icon, or a file of an article's folder. */
export function tourPicture(base: string, folder: string | null, file: string): string {
  if (file.startsWith('res/')) return file;
  const root = base.endsWith('/') ? base : `${base}/`;
  return `${root}tour/${folder ? `${folder}/` : ''}${file}`;
}

/** The package picture shown in place of one not loaded. */
export const kTourDefaultPicture = 'res/image/error-img.png';
