import { ref, type Ref } from 'vue';
import type { RouteWindow } from './registry';

export type Query = Record<string, string>;

export interface NavButtonTap {
  index: number;
  text: string;
}

export interface PageEvents {
  load: Query;
  show: undefined;
  hide: undefined;
  unload: undefined;
  pullDown: undefined;
  navButton: NavButtonTap;
  reachBottom: undefined;
}

export type PageEvent = keyof PageEvents;
type Listener<E extends PageEvent> = (arg: PageEvents[E]) => void;

let panelIds = 0;

/** Panels are numbered below zero, apart from the screens of the page stack. */
export function nextPanelId(): number {
  return -++panelIds;
}

/** Events that an embedded panel hears from the screen that holds it. */
const FORWARDED: PageEvent[] = ['show', 'hide', 'unload', 'pullDown', 'navButton', 'reachBottom'];

/**
 * The life of one screen on the page stack, or of one panel inside a screen: its route,
 * its query, and the lifecycle events that reach the screen's handlers.
 */
export class PageContext {
  private readonly listeners: { [E in PageEvent]?: Listener<E>[] } = {};
  private readonly children = new Set<PageContext>();
  readonly refreshing: Ref<boolean> = ref(false);
  /**
   * The screen fills the page and scrolls an area of its own (a list that pages on at its end),
   * so the page, its pull-down included, is held to the screen's height rather than scrolling.
   */
  readonly fills: Ref<boolean> = ref(false);
  readonly title: Ref<string>;
  loaded = false;
  closed = false;

  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: Query,
    readonly window: RouteWindow,
    readonly parent?: PageContext,
  ) {
    this.title = ref(window.title);
  }

  on<E extends PageEvent>(event: E, listener: Listener<E>): void {
    ((this.listeners[event] ??= []) as Listener<E>[]).push(listener);
  }

  /** Hands the event to the screen's listeners and its panels'; true when any listener heard it. */
  emit<E extends PageEvent>(event: E, arg: PageEvents[E]): boolean {
    const own = [...((this.listeners[event] ?? []) as Listener<E>[])];
    for (const listener of own) listener(arg);
    let heard = own.length > 0;
    if (FORWARDED.includes(event)) for (const child of this.children) heard = child.emit(event, arg) || heard;
    return heard;
  }

  /** Runs the creation handlers once, with the query the screen was opened with. */
  load(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.emit('load', this.query);
  }

  adopt(child: PageContext): () => void {
    this.children.add(child);
    return () => this.children.delete(child);
  }

  /** The frame reports a pull-down as it starts and ends. */
  setRefreshing(on: boolean): void {
    this.refreshing.value = on;
  }

  /** Ends a pull-down refresh; a panel ends the one of the screen that holds it. */
  stopPullDownRefresh(): void {
    if (this.parent) this.parent.stopPullDownRefresh();
    else this.refreshing.value = false;
  }

  /** The screen on the page stack that this context belongs to. */
  get page(): PageContext {
    return this.parent ? this.parent.page : this;
  }
}
