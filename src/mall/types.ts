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
