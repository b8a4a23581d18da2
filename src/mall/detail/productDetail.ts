import { reactive } from 'vue';
import { pictureUrl, uImg } from '@/frame/endpoint';
import { isAbsent } from '@/frame/loose';
import { navigateTo } from '@/frame/navigation';
import { post, toast } from '@/frame/request';
import { createTapGuard } from '@/frame/tapGuard';
import { platform, readText } from '@/platform';
import { readMallKey, readVip, writeMallKey } from '../keys';
import { CONFIRM_ROUTE } from '../routes';
import type { Price, Product } from '../types';
import { percentDecode } from './percentDecode';

export interface DetailState {
  goodsName: string;
  goodsPrcie: Price;
  goodsVipPrice: Price;
  goodsImgUrl: string;
  /** The carousel's picture addresses. */
  goodsBannerImgUrl: string[];
  /** The description, decoded; shown only through the sanitising rich text. */
  goodsInfo: string;
  channel: string | null;
  number: number;
  vip: boolean;
  /** The description is hidden. */
  cpgs_show: boolean;
  imgurl: string;
}

/** The carousel's pictures: the banners cut at ",", or the main picture alone. */
export function bannerPictures(product: Pick<Product, 'goodsBannerImgUrl' | 'goodsImgUrl'>): string[] {
  const banners = product.goodsBannerImgUrl;
  const paths = isAbsent(banners) || banners === '' ? [product.goodsImgUrl] : String(banners).split(',');
  return paths.map(pictureUrl);
}

/** The least that can be ordered: an order of nothing is never sent. */
export const MIN_QUANTITY = 1;

/** The product detail screen: one product, a quantity, into the cart or bought at once. */
export function useProductDetail() {
  const state = reactive<DetailState>({
    goodsName: '',
    goodsPrcie: '',
    goodsVipPrice: '',
    goodsImgUrl: '',
    goodsBannerImgUrl: [],
    goodsInfo: '',
    channel: null,
    number: 1,
    vip: false,
    cpgs_show: false,
    imgurl: '',
  });
  const goodCode = () => readMallKey('qim_myid');
  const shopId = () => readText(platform().storage, 'shopId');

  function onLoad() {
    state.imgurl = uImg;
    state.vip = readVip();
    void lodding();
  }

  async function lodding() {
    const reply = await post<Product>('/app/good/goodInfo', { goodsCode: goodCode() }, { expiry: true });
    if (reply.outcome !== 'success') return;
    const product = reply.body.data;
    if (!product || typeof product !== 'object') return;
    state.goodsName = product.goodsName ?? '';
    state.goodsPrcie = product.goodsPrcie ?? '';
    state.goodsVipPrice = product.goodsVipPrice ?? '';
    state.goodsImgUrl = product.goodsImgUrl ?? '';
    state.goodsBannerImgUrl = bannerPictures(product);
    state.goodsInfo = percentDecode(product.goodsInfo);
    state.channel = product.channel ?? null;
  }

  const cpgsClick = () => (state.cpgs_show = !state.cpgs_show);
  const downNumber = () => {
    if (state.number > MIN_QUANTITY) state.number -= 1;
  };
  const addNumber = () => (state.number += 1);

  // "加入购物车" and "立即购买" send nothing more while their request is on its way.
  const guard = createTapGuard();
  const addGouWuChe = () => guard.run(addToCart, 'cart');
  const ljBuy = () => guard.run(buyNow, 'buy');

  async function addToCart() {
    const reply = await post(
      '/app/cart/add',
      { goodCode: goodCode(), goodCount: state.number, shopId: shopId() },
      { expiry: true },
    );
    if (reply.outcome === 'success') toast('已添加到购物车');
  }

  async function buyNow() {
    const reply = await post<{ orderCode?: string }>(
      '/app/indent/quick',
      { goodCode: goodCode(), goodCount: state.number, shopId: shopId() },
      { expiry: true },
    );
    if (reply.outcome !== 'success') return;
    writeMallKey('orderCode', reply.body.data?.orderCode ?? '');
    navigateTo(CONFIRM_ROUTE);
  }

  return { state, onLoad, lodding, cpgsClick, downNumber, addNumber, addGouWuChe, ljBuy };
}
