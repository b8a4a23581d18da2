/** One push message as the push service carries it: the app's name and the record's JSON text. */
export interface PushMessage {
  title: string;
  payload: string;
}

type Subscriber = (message: PushMessage) => void;

interface Device {
  userId?: number;
  shopId?: number;
}

/**
 * The push channel: devices are known by their client identifier, registered with the user
 * that signed in on them and the shop they chose; messages reach the devices of a shop.
 */
export function createPushHub() {
  const devices = new Map<string, Device>();
  const subscribers = new Map<string, Set<Subscriber>>();
  const sent: { cid: string; message: PushMessage }[] = [];

  function deliver(cid: string, message: PushMessage) {
    sent.push({ cid, message });
    for (const s of subscribers.get(cid) ?? []) s(message);
  }

  return {
    sent,
    register(cid: string, device: Device) {
      if (!cid) return;
      devices.set(cid, { ...devices.get(cid), ...device });
    },
    forget(cid: string) {
      devices.delete(cid);
    },
    device(cid: string): Device | undefined {
      return devices.get(cid);
    },
    /** The shop of the newest device the user signed in on; undefined when the user has none. */
    shopOfUser(userId: number): number | undefined {
      let shop: number | undefined;
      for (const d of devices.values()) if (d.userId === userId && d.shopId !== undefined) shop = d.shopId;
      return shop;
    },
    /** Forgets every device of a user (sign-out). */
    forgetUser(userId: number) {
      for (const [cid, d] of devices) if (d.userId === userId) devices.delete(cid);
    },
    subscribe(cid: string, subscriber: Subscriber): () => void {
      let set = subscribers.get(cid);
      if (!set) subscribers.set(cid, (set = new Set()));
      set.add(subscriber);
      return () => set.delete(subscriber);
    },
    /** Sends to every device registered for the shop; returns how many got it. */
    sendToShop(shopId: number, message: PushMessage): number {
      let n = 0;
      for (const [cid, d] of devices) {
        if (d.shopId === shopId) {
          deliver(cid, message);
          n += 1;
        }
      }
      return n;
    },
    sendTo: deliver,
    /** Shops that have at least one device listening. */
    activeShops(): number[] {
      return [
        ...new Set([...devices.values()].map((d) => d.shopId).filter((s): s is number => s !== undefined)),
      ];
    },
  };
}

export type PushHub = ReturnType<typeof createPushHub>;
