import type { Timers } from './timers';

/** What came back from the network: any HTTP status is a reply; no reply at all is a failure. */
export type HttpResult<T = unknown> =
  { ok: true; status: number; body: T } | { ok: false; reason: 'network' | 'timeout' };

export interface DownloadProgress {
  /** 0 to 100. */
  progress: number;
  received: number;
  total: number;
}

/** The phone's HTTP client. Every call gives up after its time-out and then takes the failure path. */
export interface HttpClient {
  /** POST of a JSON body; the reply body is parsed as JSON when it is JSON, else handed over as text. */
  postJson(
    url: string,
    body: unknown,
    headers: Record<string, string>,
    timeoutMs: number,
  ): Promise<HttpResult>;
  /**
   * POST of a form-encoded body, fields in the order given (for services outside the business
   * server); the reply body is parsed as JSON when it is JSON, else handed over as text.
   */
  postForm(
    url: string,
    fields: Record<string, string | number>,
    headers: Record<string, string>,
    timeoutMs: number,
  ): Promise<HttpResult>;
  /** Multipart POST of one file in the part "file"; the reply arrives as text. */
  upload(url: string, file: Blob, fileName: string, timeoutMs: number): Promise<HttpResult<string>>;
  /** GET of a JSON file. */
  getJson(url: string, timeoutMs: number): Promise<HttpResult>;
  /** GET of a file, reporting its progress. */
  download(
    url: string,
    onProgress: (p: DownloadProgress) => void,
    timeoutMs: number,
  ): Promise<HttpResult<Blob>>;
}

/** The transport the client sits on: the browser's fetch, or a server called in-process. */
export type FetchLike = (request: Request) => Promise<Response>;

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * An HTTP client over a fetch function, with the time-outs run on the platform's timers. With
 * `record` (tests only) it keeps every request it made in `requests`; the app's own client keeps
 * none, since addresses and headers carry the sign-in token.
 */
export function createFetchHttp(fetchFn: FetchLike, timers: Timers, { record = false } = {}) {
  type Made = { method: string; url: string; headers: Record<string, string>; body: unknown };
  const requests: Made[] = [];
  const note = (made: Made) => {
    if (record) requests.push(made);
  };

  async function run<T>(
    request: Request,
    timeoutMs: number,
    read: (r: Response, signal: AbortSignal) => Promise<T>,
  ): Promise<HttpResult<T>> {
    const controller = new AbortController();
    let timedOut = false;
    return new Promise<HttpResult<T>>((resolve) => {
      const timer = timers.setTimeout(() => {
        timedOut = true;
        controller.abort();
        resolve({ ok: false, reason: 'timeout' });
      }, timeoutMs);
      fetchFn(new Request(request, { signal: controller.signal }))
        .then(async (response) => {
          const body = await read(response, controller.signal);
          timers.clearTimeout(timer);
          if (!timedOut) resolve({ ok: true, status: response.status, body });
        })
        .catch(() => {
          timers.clearTimeout(timer);
          if (!timedOut) resolve({ ok: false, reason: 'network' });
        });
    });
  }

  const client: HttpClient & { requests: typeof requests } = {
    requests,
    postJson(url, body, headers, timeoutMs) {
      note({ method: 'POST', url, headers, body });
      const request = new Request(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body ?? {}),
      });
      return run(request, timeoutMs, readBody);
    },
    postForm(url, fields, headers, timeoutMs) {
      note({ method: 'POST', url, headers, body: { ...fields } });
      const form = new URLSearchParams();
      for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
      const request = new Request(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        body: form.toString(),
      });
      return run(request, timeoutMs, readBody);
    },
    upload(url, file, fileName, timeoutMs) {
      note({ method: 'UPLOAD', url, headers: {}, body: fileName });
      const form = new FormData();
      form.append('file', file, fileName);
      return run(new Request(url, { method: 'POST', body: form }), timeoutMs, (r) => r.text());
    },
    getJson(url, timeoutMs) {
      note({ method: 'GET', url, headers: {}, body: undefined });
      return run(new Request(url, { method: 'GET', cache: 'no-store' }), timeoutMs, readBody);
    },
    download(url, onProgress, timeoutMs) {
      note({ method: 'DOWNLOAD', url, headers: {}, body: undefined });
      return run(new Request(url, { method: 'GET' }), timeoutMs, async (response) => {
        const total = Number(response.headers.get('content-length') ?? 0);
        if (!response.body) return response.blob();
        const reader = response.body.getReader();
        const parts: Uint8Array[] = [];
        let received = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          parts.push(value);
          received += value.length;
          onProgress({ received, total, progress: total > 0 ? Math.floor((received / total) * 100) : 0 });
        }
        // Without a length the end of the stream is the only sign that everything came.
        if (total === 0) onProgress({ received, total: received, progress: 100 });
        return new Blob(parts as BlobPart[]);
      });
    },
  };
  return client;
}
