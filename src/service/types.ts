/** One door-to-door service order as the business server lists it. */
export interface ServiceOrder {
  /** The order's code, sent back to pay it; the same code a fee reply gives as `no`. */
  visitCode: string;
  visitShopName: string;
  /** The content typed when the visit was asked for; may be missing. */
  visitInfo?: string | null;
  /** 0 waiting for service, 1 served, 2 waiting for payment; a number or its text. */
  visitType: number | string | null;
  /** 0 software, 1 hardware, 2 another service; a number or its text. */
  visitCategory: number | string | null;
  /** 0 free of charge, 1 charged; a number or its text. */
  visitPayStatus: number | string | null;
  createTime: string;
}
