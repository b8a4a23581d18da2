import { reactive } from 'vue';
import { u } from '@/frame/endpoint';
import { post } from '@/frame/request';
import { platform } from '@/platform';

interface ChannelReply {
  client?: { clientGeneralize?: unknown } | null;
  title?: unknown;
  summary?: unknown;
  imageUrl?: unknown;
}

/** The invitation link of a referral code; the code is escaped, so that it stays one query value. */
export const invitationLink = (code: string) => `${u}/share?code=${encodeURIComponent(code)}`;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The invitation screen: the user's referral code, its link as a QR code, and sharing it to WeChat. */
export function useInvitation() {
  const state = reactive({ number: '', val: '', shareTit: '', shareCon: '', shareImg: '', isShow: false });

  /** `getNumber`, at creation; the code is not tested, only whether the reply carries the client. */
  async function getNumber(): Promise<void> {
    const result = await post<ChannelReply>('/app/info/channel', {}, { success: 'any', expiry: true });
    if (result.outcome === 'failed') return;
    const data = result.body.data;
    if (typeof data !== 'object' || data === null || typeof data.client !== 'object' || data.client === null)
      return;
    state.number = text(data.client.clientGeneralize);
    state.shareTit = text(data.title);
    state.shareCon = text(data.summary);
    state.shareImg = text(data.imageUrl);
    state.val = invitationLink(state.number);
  }

  /** `yBtn` opens the share panel; only the mask closes it (`zzc`). */
  const yBtn = () => (state.isShow = true);
  const zzc = () => (state.isShow = false);

  /** `fenXiang`: 2 shares to a chat, 3 to moments; the panel stays open. */
  function fenXiang(target: 2 | 3): void {
    platform().share.shareWebPage({
      scene: target === 2 ? 'chat' : 'moments',
      href: invitationLink(state.number),
      title: state.shareTit,
      summary: state.shareCon,
      imageUrl: state.shareImg,
    });
  }

  return { state, getNumber, yBtn, zzc, fenXiang };
}
