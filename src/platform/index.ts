import { createMemoryCharts, createWebCharts, type ChartKit } from './charts';
import { createFetchHttp, type FetchLike, type HttpClient } from './http';
import { createMemoryLocation, createWebLocation, loadLocationPopup, type LocationChooser } from './location';
import { createMemoryLayout, createWebLayout, type Layout } from './layout';
import { createMemoryImages, createWebImages, loadImagePreview, type Images } from './images';
import { createMemoryPayment, createWebPayment, type PaymentService } from './payment';
import { createMemoryPush, createWebPush, type PushClient } from './push';
import { createMemoryRuntime, createWebRuntime, type AppRuntime } from './runtime';
import { createMemoryShare, createWebShare, type ShareService } from './share';
import { createMemorySpeech, createWebSpeech, type Speech } from './speech';
import {
  createMemorySpeechRecognition,
  createWebSpeechRecognition,
  type SpeechRecognizer,
} from './speechRecognition';
import { keyDatabase, storedKeys } from './keyDatabase';
import { openPersistentStore } from './persistentStore';
import { createMemoryStore, createWebStore, type KeyValueStore } from './storage';
import { createTimers, type Timers } from './timers';
import { createMemoryUi, createWebUi, loadUiKit, type Ui } from './ui';
import { createMemoryVibration, createWebVibration, type Vibration } from './vibration';

export type { KeyValueStore, Stored } from './storage';
export type { HttpClient, HttpResult, DownloadProgress } from './http';
export type { Images, PictureSource } from './images';
export type { ChartKit, MemoryChart } from './charts';
export type { Chart, ChartOptions, ChartSeries, ChartValue } from './chartTypes';
export type { Layout } from './layout';
export type { PushClient, PushMessage } from './push';
export type { PaymentService, PaymentProvider, PaymentRequest, PaymentOutcome } from './payment';
export type { Speech } from './speech';
export type { SpeechRecognizer, RecognitionSession } from './speechRecognition';
export type { Vibration } from './vibration';
export type { AppRuntime } from './runtime';
export type { ShareService, WebPageShare, ShareScene } from './share';
export type { LocationChooser, ChosenPlace } from './location';
export type { Timers, TimerId } from './timers';
export type { Ui, ToastOptions, ModalOptions } from './ui';
export { readText } from './storage';
export { isWebAddress, isWebOrRelativeAddress } from './runtime';

/** The phone services the app uses; one set is installed at start-up and reached through `platform()`. */
export interface Platform {
  storage: KeyValueStore;
  http: HttpClient;
  ui: Ui;
  timers: Timers;
  push: PushClient;
  speech: Speech;
  speechRecognition: SpeechRecognizer;
  vibration: Vibration;
  runtime: AppRuntime;
  images: Images;
  location: LocationChooser;
  charts: ChartKit;
  layout: Layout;
  /** The phone's payment service (WeChat Pay, Alipay). */
  payment: PaymentService;
  /** Sharing a web page to WeChat. */
  share: ShareService;
}

let installed: Platform | undefined;

/** Installs the platform once at start-up (and afresh in each test). */
export function installPlatform(p: Platform): Platform {
  installed = p;
  return p;
}

/** The installed platform. */
export function platform(): Platform {
  if (!installed) throw new Error('The platform has not been installed');
  return installed;
}

export interface WebPlatformSettings {
  pushServer: string;
  version: string;
  /** Where the stand-in payment apps report a payment; the page's own origin when not given. */
  businessServer?: string;
}

/**
 * The phone services as the browser offers them; `storage` defaults to local storage (see
 * `openWebPlatform` for the store the app runs on).
 */
export function createWebPlatform(
  settings: WebPlatformSettings,
  storage: KeyValueStore = createWebStore(),
): Platform {
  const timers = createTimers();
  const runtime = createWebRuntime(settings.version);
  const http = createFetchHttp((request) => fetch(request), timers);
  return {
    storage,
    timers,
    http,
    ui: createWebUi(),
    push: createWebPush(settings.pushServer, storage, () => runtime.systemName()),
    speech: createWebSpeech(timers),
    speechRecognition: createWebSpeechRecognition(),
    vibration: createWebVibration(),
    runtime,
    images: createWebImages(),
    location: createWebLocation(),
    share: createWebShare(),
    charts: createWebCharts(),
    layout: createWebLayout(),
    payment: createWebPayment(http, settings.businessServer ?? location.origin),
  };
}

/**
 * Fetches in idle time what the web services bring on first use (toasts and dialogs, the
 * picture viewer, the location popup) and Vant's icon font, which the first screen does without:
 * a later loss of the network must not leave a screen without its toast or its icons.
 */
export function prefetchPlatformCode(doc: Document = document): Promise<unknown> {
  return Promise.allSettled([
    loadUiKit(),
    loadImagePreview(),
    loadLocationPopup(),
    doc.fonts?.load('16px vant-icon'),
  ]);
}

/**
 * The phone services of the app: the key-value store in memory and on IndexedDB, loaded before
 * anything reads it; where the browser offers no IndexedDB (some private windows), local storage.
 */
export async function openWebPlatform(settings: WebPlatformSettings): Promise<Platform> {
  let storage: KeyValueStore;
  try {
    storage = await openPersistentStore({ idb: keyDatabase(), stored: storedKeys() });
  } catch {
    storage = createWebStore();
  }
  return createWebPlatform(settings, storage);
}

/** Phone services for tests: memory storage, recorded speech and toasts, and HTTP through `fetchFn`. */
export function createMemoryPlatform(fetchFn: FetchLike = () => Promise.reject(new Error('offline'))) {
  const timers = createTimers();
  return {
    storage: createMemoryStore(),
    timers,
    http: createFetchHttp(fetchFn, timers, { record: true }),
    ui: createMemoryUi(),
    push: createMemoryPush(),
    speech: createMemorySpeech(),
    speechRecognition: createMemorySpeechRecognition(),
    vibration: createMemoryVibration(),
    runtime: createMemoryRuntime(),
    images: createMemoryImages(),
    location: createMemoryLocation(),
    share: createMemoryShare(),
    charts: createMemoryCharts(),
    layout: createMemoryLayout(),
    payment: createMemoryPayment(),
  } satisfies Platform;
}

export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>;
