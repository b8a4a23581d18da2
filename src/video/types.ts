/** One camera of the shop, as the business server lists it. */
export interface MonitorDevice {
  /** The camera's serial: `equSerial` to the business server, `deviceSerial` to the video cloud. */
  equSerial: string;
  /** Where the camera is placed; the title of its live card. */
  equPosition: string;
  [field: string]: unknown;
}

/** A live card: the video cloud's live-address data, with its camera's position added. */
export interface LiveCard {
  /** The stream address, whatever its scheme. */
  rtmp: string;
  equPosition: string;
  [field: string]: unknown;
}

/** One shop inspection record as the list gives it; `inspectionStatus` 1 handled, 2 pending, 3 not handled. */
export interface InspectionRecord {
  id: number | string;
  shopInspectionShopName?: string | null;
  inspectionStatus: number | string;
  /** A full address or a path under the picture base. */
  inspectionUrl?: string | null;
  inspectionWz?: string | null;
  createTime?: string | null;
  finishTime?: string | null;
  inspectionProcessingRecord?: string | null;
}
