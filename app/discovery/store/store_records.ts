// The store's records: the goods record `Ware` and the goods-detail record, as the store's sample
// data holds them (owner: the store's own pages; nothing of it comes from a server).
//
// Where it may run: anywhere (pure).

/** A picture record: the remote address rides along and is never loaded; `img` is the package picture shown. */
export interface StorePicture {
  id: string;
  url: string;
  name: string;
  img: string;
}

export interface Ware {
  id: string;
  name: string;
  description: string;
  /** Price in yuan, a decimal number. */
  price: number;
  /** List price in yuan. */
  originPrice: number;
  unit: string;
  stock: number;
  thumbnail: StorePicture;
  wareTypeId: string;
  showType: number;
  supportAreaId: string;
  wareInfo: string;
  createdAt: string;
  updatedAt: string;
  /** Relation markers, always null. */
  wareType: null;
  supportArea: null;
  /** Cart and confirm-order samples: selected for checkout. */
  wareState?: boolean;
  /** Cart and confirm-order samples: the quantity, at least 1. */
  num?: number;
  /** Category list: units sold. */
  sales?: number;
  goodId?: string;
}

export interface StoreBanner {
  id: string;
  name: string;
  createdAt: string;
  updatedAt: string;
  banner: StorePicture;
}

export interface StoreCategory {
  goodId: string;
  name: string;
  createdAt: string;
  updatedAt: string;
  banner: StorePicture;
}

export interface WareDetail {
  id: string;
  createdAt: string;
  updatedAt: string;
  banner: string[];
  name: string;
  originPrice: number;
  price: number;
  stock: number;
  sold: number;
  evaluate: number;
  paid: number;
  description: string;
  wareName: string;
  wareTypeId: string;
  details: string[];
  size: { desc: string; list: string[] };
}

/** The package path of a store picture (the package's `image/store/` folder). */
export const storePicture = (name: string): string => `res/image/store/${name}`;
