/** A server amount: a number, or its text. Shown exactly as received. */
export type Price = number | string;

/** One mall category; `id` goes back to the server unchanged. */
export interface ProductCategory {
  id: number | string;
  categoryName: string;
}

/** One mall product as the list calls answer it; the detail call adds its pictures and description. */
export interface Product {
  goodsCode: string;
  goodsName: string;
  goodsImgUrl: string;
  /** The market price; the server spells the field so. */
  goodsPrcie: Price;
  goodsVipPrice: Price;
  channel?: string | null;
  /** Picture addresses separated by ",". */
  goodsBannerImgUrl?: string | null;
  /** Percent-encoded markup. */
  goodsInfo?: string | null;
}

/** One line of the cart, with the screen's own selection fields. */
export interface CartLine {
  goodCode: string | number;
  goodName: string;
  goodImg: string;
  goodCount: number;
  goodsPrcie: Price;
  goodsVipPrice: Price;
  good_self?: string | null;
  /** Selected; absent is unselected. */
  check?: boolean;
  /** The picture of the selection mark. */
  icon?: string;
}

/** The cart's `list` as the server sends it: an array, or an object whose members are the lines. */
export type CartList = CartLine[] | Record<string, CartLine>;

/** One line of a mall order. */
export interface OrderLine {
  goodCode: string;
  goodName: string;
  /** A path under the picture base, or a full address. */
  goodImg: string;
  goodNum?: number | null;
  goodSelf?: string | null;
  /** The product of the line; a reply may leave it out. */
  goods?: Product | null;
}

/** One mall order; `orderStatus` 1 to 7, compared loosely. */
export interface MallOrder {
  orderCode: string;
  orderStatus: number | string;
  orderCreateTime: string;
  goodsCount?: number | null;
  /** The total at market prices, shown as the order's total. */
  orderPrice?: number | null;
  orderVipPrice?: number | null;
  /** What is paid. */
  orderRealityPrice?: number | null;
  userDeliveryAddress?: string | null;
  orderInfos: OrderLine[];
}

/** One benefit of a member right: the marker's background and the text as markup. */
export interface RightBenefit {
  rigifImg: string;
  rigifDescribe: string;
}

/** A member right on sale. */
export interface MemberRight {
  id: number | string;
  /** A path under the picture base. */
  rigImg: string;
  rightInfoList: RightBenefit[];
}
