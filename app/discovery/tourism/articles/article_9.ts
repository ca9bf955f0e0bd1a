// Article 9: a summer on Hailing Island, in five topics.
import type { Article } from '../article_model';

/**
 * The sections are topics, not days, so none sets `day` and none gets an icon. The page test
 * compares the full list of section headings, the opening plus five topics, so adding, renaming or
 * moving one must be matched there. With four pictures, one flag and the house icon, this guide
 * has six images, the fewest of the nine.
 */
export const article: Article = [
  { kind: 'section', text: '写在前面' },
  { kind: 'text', text: '这座岛在南海边，沙滩又长又平，海水是一层一层的蓝。我们在岛上住了五天，每天的事情只有两件：下海，和等日落。' },
  { kind: 'picture', file: '1.jpg' },
  { kind: 'section', text: '岛屿概况' },
  { kind: 'text', text: '岛不大，环岛开车一个多小时。南面是几处开阔的海滩，北面有渔村和红树林，岛中间是起伏的小山。' },
  { kind: 'section', text: '门票' },
  { kind: 'text', text: '大部分沙滩可以自由进出，少数开发过的海滩收门票，里面有淋浴和更衣的地方。出海看海豚、潜水等项目要另外买票。' },
  { kind: 'picture', file: '2.jpg' },
  { kind: 'section', text: '最佳季节' },
  { kind: 'text', text: '五月到十月最适合下海，水温舒服；七八月是旺季，住宿要早订。台风季出发前记得看天气预报。' },
  { kind: 'section', text: '交通' },
  { kind: 'sub', text: '怎么上岛' },
  { kind: 'text', text: '岛和陆地之间有大桥相连，从市区坐大巴一个半小时左右。岛上有公交，但班次不多，租一辆电动车最方便。' },
  { kind: 'picture', file: '3.jpg' },
  { kind: 'section', text: '小贴士' },
  { kind: 'tips', items: ['海边紫外线很强，防晒霜要一直补。', '只在有救生员的海滩下海，不要在礁石区游泳。', '渔村的海鲜大排档，先问价再下单。', '傍晚的西边海滩看日落最好。'] },
  { kind: 'icon', icon: 'house', text: '住宿：海边的民宿推开门就是沙滩' },
  { kind: 'picture', file: '4.jpg' },
];
