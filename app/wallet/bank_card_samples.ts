// The sample data of the wallet's bank-card and payment-method screens: five cards, five payment
// entries and one card detail. Bank names and numbers are the app's own inventions; nothing of
// them is sent or stored.
//
// Where it may run: anywhere.

export interface SampleCard {
  id: number;
  img: string;
  name: string;
  /** Three groups of four asterisks and the last four digits. */
  cardid: string;
}

export interface SamplePayment {
  id: number;
  name: string;
  /** The card's last four digits. */
  num: string;
}

const kBanks = ['云港银行', '青禾农商银行', '南湾商业银行', '北辰银行', '东岭城市银行'];
const kLastFour = ['6023', '1187', '4420', '9031', '7756'];

export function sampleCards(): SampleCard[] {
  return kBanks.map((name, i) => ({ id: i + 1, img: 'res/image/add1.png', name, cardid: `**** **** **** ${kLastFour[i]}` }));
}

export function samplePayments(): SamplePayment[] {
  return kBanks.map((name, i) => ({ id: i + 1, name, num: kLastFour[i]! }));
}

/** The card detail: limits in whole yuan, as the page writes them. */
export const kCardDetail = { bank: '云港银行', cardNumber: '6217 **** **** 6023', single: 1000, daily: 5000 } as const;

/** The forgot-password page's masked mobile number. */
export const kMaskedMobile = '138****8000';
