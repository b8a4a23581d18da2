import type { ServerContext } from './context';
import type { Shop } from './db';
import { seededRandom } from './random';
import { serverTime } from './times';

/** One camera at a shop's door, as the business server lists it. */
export interface Camera {
  equSerial: string;
  equPosition: string;
  shopId: number;
}

/** An access token of the video cloud, good for one camera until it expires. */
export interface CloudToken {
  equSerial: string;
  expiresAt: number;
}

/** One shop inspection record; states: 1 handled, 2 pending, 3 not handled. */
export interface InspectionRow {
  id: number;
  shopId: number;
  shopInspectionShopName: string;
  inspectionStatus: number;
  inspectionInfo: string;
  inspectionUrl: string;
  inspectionWz: string | null;
  inspectionCategory: number;
  createTime: string;
  finishTime: string | null;
  inspectionProcessingRecord: string | null;
}

/** A text message the server has sent for a new record. */
export interface SentMessage {
  phone: string;
  text: string;
  at: string;
}

export interface VideoData {
  cameras: Camera[];
  tokens: Map<string, CloudToken>;
  /** Serials of cameras the cloud reports offline (tests set them). */
  offline: Set<string>;
  records: InspectionRow[];
  messages: SentMessage[];
  nextRecordId: number;
}

/** A camera's serial: the shop and the camera's place in its list of door positions. */
export const cameraSerial = (shopId: number, index: number) =>
  `VT${shopId}C${String(index + 1).padStart(2, '0')}`;

/** A record's picture drawn by the server: a path under the picture base. */
export const inspectionPicture = (id: number) => `inspection/${id}.svg`;

const NOTES = ['货架已补齐', '已提醒店员整理', '地面已清洁', null];
const FINDINGS = [
  '收银台杂物较多',
  '门口地面有水渍',
  '货架缺货',
  '试衣间灯不亮',
  '橱窗陈列需更新',
  '店员未佩戴工牌',
];

function seedRecords(
  shop: Shop,
  count: number,
  now: Date,
  publicUrl: string,
  firstId: number,
): InspectionRow[] {
  const random = seededRandom(shop.shopId * 7);
  const rows: InspectionRow[] = [];
  for (let i = 0; i < count; i++) {
    const id = firstId + i;
    const created = new Date(now.getTime() - (i * 7 + 3) * 3600 * 1000);
    // Pending, handled and not handled in turn, so that every page holds a mix.
    const status = [2, 1, 3][i % 3];
    const handled = status !== 2 && i % 4 !== 1;
    rows.push({
      id,
      shopId: shop.shopId,
      shopInspectionShopName: shop.shopName,
      inspectionStatus: status,
      inspectionInfo: FINDINGS[i % FINDINGS.length],
      // Some pictures come as full addresses, the others as paths under the picture base.
      inspectionUrl:
        i % 2 === 0 ? `${publicUrl}/profile/avatar/${inspectionPicture(id)}` : inspectionPicture(id),
      inspectionWz: i % 5 === 4 ? null : random.pick(shop.positions),
      inspectionCategory: 0,
      createTime: serverTime(created),
      finishTime: handled ? serverTime(new Date(created.getTime() + 3600 * 1000)) : null,
      inspectionProcessingRecord: handled ? NOTES[i % NOTES.length] : null,
    });
  }
  return rows;
}

const data = new WeakMap<ServerContext, VideoData>();

/**
 * The cameras, cloud tokens and inspection records of one stand-in server, seeded when first
 * asked for: a camera per door position, a dozen records for the first shop and a few for the
 * others.
 */
export function videoData(ctx: ServerContext): VideoData {
  let found = data.get(ctx);
  if (!found) {
    const now = ctx.clock.now();
    const cameras = ctx.db.shops.flatMap((shop) =>
      shop.positions.map((equPosition, i) => ({
        equSerial: cameraSerial(shop.shopId, i),
        equPosition,
        shopId: shop.shopId,
      })),
    );
    let nextId = 1;
    const records = ctx.db.shops.flatMap((shop, i) => {
      const rows = seedRecords(shop, i === 0 ? 12 : 3, now, ctx.publicUrl, nextId);
      nextId += rows.length;
      return rows;
    });
    found = { cameras, tokens: new Map(), offline: new Set(), records, messages: [], nextRecordId: nextId };
    data.set(ctx, found);
  }
  return found;
}
