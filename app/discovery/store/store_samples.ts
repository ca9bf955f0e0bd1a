// The store's sample data: the banners, the category tiles, the goods of the home, the category
// lists, the cart, the confirm-order screen, the goods detail, the orders, the shipping addresses
// and the favourites. Texts and pictures are the app's
// own; every page takes a fresh copy, so that changes stay in its window.
//
// Where it may run: anywhere (pure).
import type { CollectionItem, OrderItem, ShippingAddress } from './order_rules';
import { storePicture, type StoreBanner, type StoreCategory, type StorePicture, type Ware, type WareDetail } from './store_records';

const kTime = '2026-11-02T08:30:00.000Z';
const kRemote = 'https://img.yoxalo.example/store/';

const hex = (n: number): string => (0x5e1f00a0 + n).toString(16).padStart(8, '0') + '3c9d2b7a41e60f58';

function picture(file: string, n: number): StorePicture {
  return { id: hex(n), url: `${kRemote}${file}`, name: file, img: storePicture(file) };
}

export const kWareDescription = '山野坚果礼盒 每日混合果仁 独立小包装 办公室休闲零食';

function ware(id: string, file: string, description: string, extra: Partial<Ware> = {}): Ware {
  return {
    id,
    name: '每日果仁',
    description,
    price: 18.9,
    originPrice: 25.8,
    unit: '4个',
    stock: 10,
    thumbnail: picture(file, Number.parseInt(id, 10) || 0),
    wareTypeId: hex(101),
    showType: 1,
    supportAreaId: hex(102),
    wareInfo: hex(103),
    createdAt: kTime,
    updatedAt: kTime,
    wareType: null,
    supportArea: null,
    ...extra,
  };
}

/** The home's four banners, in order. */
export function homeBanners(): StoreBanner[] {
  return ['banner.jpg', 'banner01.jpg', 'banner02.jpg', 'banner04.jpg'].map((file, i) => ({
    id: hex(10 + i),
    name: ['休闲零食', '乳饮酒水', '厨房用具', '美容护肤'][i]!,
    createdAt: kTime,
    updatedAt: kTime,
    banner: picture(file, 10 + i),
  }));
}

/** The eight tiles; the eighth leads to the order centre. */
export function homeCategories(): StoreCategory[] {
  const tiles: Array<[string, string]> = [
    ['休闲零食', 'nav_icon01.jpg'],
    ['粮油米面', 'nav_icon02.jpg'],
    ['乳饮酒水', 'nav_icon03.jpg'],
    ['儿童玩具', 'nav_icon05.jpg'],
    ['纸品家清', 'nav_icon06.jpg'],
    ['厨房用具', 'nav_icon07.jpg'],
    ['美容护肤', 'nav_icon08.jpg'],
    ['订单详情', 'nav_icon04.jpg'],
  ];
  return tiles.map(([name, file], i) => ({ goodId: String(i + 1), name, createdAt: kTime, updatedAt: kTime, banner: picture(file, 20 + i) }));
}

const kHomeTexts = [
  '手工红糖麻花 老式酥脆小麻花 传统糕点零食',
  '云南高山小粒咖啡豆 中度烘焙 现磨手冲',
  '东北五常稻花香大米 新米当季 真空小包装',
  '海盐芝士苏打饼干 薄脆无糖 早餐代餐',
  '古法黑芝麻丸 九蒸九晒 独立小袋装',
  '桂花酸梅汤原浆 冲调饮品 夏日消暑',
];

/** The home's six goods (both grids show them): only the picture and the description differ. */
export function homeWares(): Ware[] {
  return kHomeTexts.map((text, i) => {
    const w = ware(hex(40 + i), `pic0${i + 1}.jpg`, `${i + 1} ${text}`);
    w.thumbnail = picture(`pic0${i + 1}.jpg`, 40 + i);
    return w;
  });
}

/** The category list's three lists, in order: "综合", "销量", "价格". */
export function categoryLists(): Ware[][] {
  return [
    [ware('112', 'pic02.jpg', kWareDescription, { sales: 20 })],
    [ware('1', 'pic01.jpg', kWareDescription, { sales: 20 })],
    [ware('1', 'pic03.jpg', kWareDescription, { sales: 20 })],
  ];
}

/** The cart's two goods, both selected, four of each. */
export function cartWares(): Ware[] {
  return [ware('1', 'pic01.jpg', kWareDescription, { wareState: true, num: 4 }), ware('2', 'pic02.jpg', kWareDescription, { wareState: true, num: 4 })];
}

/** The confirm-order screen's one goods record (the cart's first). */
export function confirmWares(): Ware[] {
  return [ware('1', 'pic01.jpg', kWareDescription, { wareState: true, num: 4 })];
}

/** The goods detail's record. */
export function wareDetail(): WareDetail {
  return {
    id: hex(90),
    createdAt: kTime,
    updatedAt: kTime,
    banner: ['1/yellow.jpg', '1/blue.jpg', '1/black.jpg', '1/powder.jpg'].map(storePicture),
    name: '保温杯',
    originPrice: 115,
    price: 97,
    stock: 565,
    sold: 823,
    evaluate: 20,
    paid: 100,
    description: '轻量不锈钢保温杯 大容量 便携防漏 四色可选',
    wareName: '厨房用具',
    wareTypeId: hex(91),
    details: ['1/1.jpg', '1/2.jpg', '1/3.jpg'].map(storePicture),
    size: { desc: '颜色分类', list: ['500毫升', '750毫升'] },
  };
}

/** The detail's information rows: fixed sample values. */
export const kWareInfoRows: ReadonlyArray<[string, string]> = [
  ['是否商场同款', '是'],
  ['颜色分类', '柠檬黄 湖水蓝 曜石黑 樱花粉'],
  ['商品编号', 'YX20261102017'],
  ['上市时间', '2026年秋季'],
  ['吊牌价', '115'],
  ['尺寸', '500毫升 750毫升'],
];

/** The confirm-order screen's sample address and bank card. */
export const kSampleAddress = { name: '林小舟', mobile: '13800138000', address: '浙江省杭州市西湖区文三路 188 号 云栖小区 5 幢 2 单元 601 室' };
export const kSampleBank = { shortName: '云港银行', fullName: '云港商业银行股份有限公司', lastFour: '6023' };
export const kSampleOrderText = 'YX2026110215302718AQ';

/** The goods picture of the orders, the order details and the favourites. */
export const kOrderPicture = storePicture('2/1.jpg');

const kOrderTexts = [
  '山野坚果礼盒 每日混合果仁 独立小包装 办公室休闲零食 早餐搭配',
  '手工红糖麻花 老式酥脆小麻花 传统糕点 家庭分享装',
  '海盐芝士苏打饼干 薄脆无糖 早餐代餐 整箱装',
  '古法黑芝麻丸 九蒸九晒 独立小袋装 送礼佳品',
];

/** The goods line of every card of the all-orders list, whatever its order. */
export const kAllOrdersGoods = { description: '山野坚果礼盒 每日混合果仁 独立小包装 办公室休闲零食', size: '容量：110g', price: '￥110.00', count: 'X2' } as const;

/** The all-orders list: only the status and the date of each entry. */
export function allOrders(): OrderItem[] {
  const types: Array<[number, string]> = [
    [2, '2020-08-04'],
    [2, '2020-08-04'],
    [3, '2020-08-04'],
    [4, '2020-08-04'],
    [4, '2020-08-04'],
    [5, '2020-09-04'],
    [6, '2020-06-04'],
  ];
  return types.map(([orderType, orderTime]) => ({ orderType, orderTime }));
}

const orderPicture = (img: string, n: number): StorePicture => ({ id: hex(60 + n), url: `${kRemote}order${n}.jpg`, name: `order${n}.jpg`, img });

/** The awaiting-payment list: four orders. */
export function obligationOrders(): OrderItem[] {
  const rows: Array<[number, number, number, number, string]> = [
    [1, 18.9, 5, 94.5, '容量：110g'],
    [2, 20.9, 3, 62.7, '容量：210g'],
    [3, 30.9, 6, 185.4, '容量：410g'],
    [4, 60.9, 30, 1827, '容量：610g'],
  ];
  return rows.map(([id, price, count, total, size]) => ({
    orderType: 2,
    id,
    price,
    count,
    total,
    size,
    description: kOrderTexts[id - 1]!,
    thumbnail: orderPicture('', id),
    orderTime: '2020-08-04',
  }));
}

/** The awaiting-shipment and awaiting-receipt lists: the same one order in each. */
export function shippedOrders(): OrderItem[] {
  return [
    {
      orderType: 3,
      id: 4,
      price: 60.9,
      count: 30,
      total: 1827,
      size: '容量：610g',
      description: kOrderTexts[3]!,
      thumbnail: orderPicture(kOrderPicture, 4),
      orderTime: '2020-08-04',
    },
  ];
}

/** The sample order of the five detail screens. */
export const kOrderDetail = {
  description: '山野坚果礼盒 每日混合果仁 独立小包装 办公室休闲零食',
  consignee: '林小舟',
  mobile: '13800138000',
  address: '浙江省杭州市西湖区文三路 188 号 云栖小区 5 幢 2 单元 601 室',
  logisticsPlace: '【杭州市】快件已到达 杭州西湖营业部',
  logisticsTime: '2020-08-06 09:12:40',
  orderNumber: '1596528000123',
  tradeNumber: '2020080422001456781234567',
  createdAt: '2020-08-04 15:30:27',
} as const;

/** The tracking screen's fixed delivery. */
export const kTracking = {
  carrier: '云港快递',
  waybill: 'YG20200804015',
  arrival: '8月7号',
  address: '浙江省杭州市西湖区文三路 188 号 云栖小区 5 幢 2 单元 601 室',
  orderedNote: '您的订单预计8月7号送达，请保持电话畅通',
  orderedAt: '2020-08-04 15:30:27',
  messages: [
    ['您的订单已进入云港快递杭州仓，准备出库', '2020-08-05 08:20:11'],
    ['您的订单预计 2020-08-04 17:00 开始处理', '2020-08-04 15:31:02'],
    ['您提交了订单，请等待系统确认', '2020-08-04 15:30:27'],
  ],
} as const;

/** The four shipping addresses: one consignee, neighbouring street numbers, types 0 to 3. */
export function shippingAddresses(): ShippingAddress[] {
  return [0, 1, 2, 3].map((i) => ({
    id: i + 1,
    name: '林小舟',
    phone: 13800138000,
    address: `文三路 ${188 + i * 2} 号`,
    isDefault: i === 0,
    type: i,
    region: '浙江省杭州市西湖区',
    house: `${i + 3}-318`,
  }));
}

const kCollectionTexts = [
  '山野坚果礼盒 每日混合果仁 独立小包装',
  '云南高山小粒咖啡豆 中度烘焙 现磨手冲 礼盒装',
  '东北五常稻花香大米 新米当季 真空小包装',
  '轻量不锈钢保温杯 大容量 便携防漏',
  '古法黑芝麻丸 九蒸九晒 独立小袋装',
  '桂花酸梅汤原浆 冲调饮品 夏日消暑',
];

/** The six favourites, in the order the list holds them (not by time). */
export function collectionItems(): CollectionItem[] {
  const rows: Array<[number, string]> = [
    [60.9, '2020-07-24 10:48:25'],
    [690.9, '2020-07-24 11:48:25'],
    [630.9, '2020-07-24 12:48:25'],
    [600.9, '2020-07-24 10:20:25'],
    [260.9, '2020-07-24 10:58:25'],
    [160.9, '2020-07-24 13:48:25'],
  ];
  return rows.map(([price, time], i) => ({
    id: 4,
    price,
    description: kCollectionTexts[i]!,
    count: 30,
    time,
    thumbnail: orderPicture(kOrderPicture, 10 + i),
    size: '容量：610g',
    total: 1827,
  }));
}
