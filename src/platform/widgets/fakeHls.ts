/** A stand-in for hls.js in tests (happy-dom has no media sources): records what a player is told. */
export class FakeHls {
  static supported = true;
  static readonly Events = { ERROR: 'hlsError', FRAG_BUFFERED: 'hlsFragBuffered' } as const;
  static instances: FakeHls[] = [];
  static isSupported() {
    return FakeHls.supported;
  }
  static reset() {
    FakeHls.supported = true;
    FakeHls.instances = [];
  }

  source?: string;
  media?: HTMLMediaElement;
  /** hls.js starts fetching as soon as it has a source and a media element. */
  loading = true;
  destroyed = false;
  private readonly handlers = new Map<string, ((event: string, data: unknown) => void)[]>();

  constructor(readonly config: Record<string, unknown> = {}) {
    FakeHls.instances.push(this);
  }
  on(event: string, handler: (event: string, data: unknown) => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  loadSource(src: string) {
    this.source = src;
  }
  attachMedia(media: HTMLMediaElement) {
    this.media = media;
  }
  startLoad() {
    this.loading = true;
  }
  stopLoad() {
    this.loading = false;
  }
  destroy() {
    this.destroyed = true;
  }
  private emit(event: string, data: unknown) {
    for (const handler of this.handlers.get(event) ?? []) handler(event, data);
  }
  /** Reports an error as hls.js would. */
  fail(data: { fatal: boolean; type: string; details: string }) {
    this.emit(FakeHls.Events.ERROR, data);
  }
  /** Reports a fragment appended to the media element's buffer. */
  buffered() {
    this.emit(FakeHls.Events.FRAG_BUFFERED, {});
  }
}

export default FakeHls;
