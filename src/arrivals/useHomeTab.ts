import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { navigateTo } from '@/frame/navigation';
import { looseEquals } from '@/frame/loose';
import { post } from '@/frame/request';
import { onPageLoad, onPullDownRefresh, usePage } from '@/frame/page';
import { useFeedStore } from './store';
import type { TodayFigures } from './records';
import { restoreStoredFeed } from './storedFeed';
import { LIST_TAGS, type ListTag } from './listVariants';

export const QUERY_ROUTE = 'pages/tabBar/query/query';
/** The pull-down indicator ends this long after the pull, whatever happens next. */
export const PULL_DOWN_MS = 1000;
const PAYMENT_TABS: ListTag[] = ['all', 'vip', 'guke'];
const COUNTER_KEYS = ['vipNumber', 'guKeNumber', 'heiNumber', 'workerNumber', 'vipNumber02', 'guKeNumber02'];

/** `switch5` as stored: a text is true only when it is "true"; any other value is taken as it is. */
function daySwitch(value: unknown): unknown {
  return typeof value === 'string' ? value === 'true' : value;
}

/** The home tab: its tabs, the day count, the pull-down restore and "全部已读". */
export function useHomeTab() {
  const feed = useFeedStore();
  const page = usePage();
  const { storage, timers, ui } = platform();

  const yesNav = ref(true);
  const yesItem = ref(0);
  const yesItem02 = ref(0);
  const loctionPages = ref<ListTag>('all');
  const personNum = ref<unknown>(0);
  const totalMoney = ref<unknown>(0);

  /** The day's count: the store's, unless that is 0, then this screen's own. */
  const dayCount = computed(() => {
    const sum = feed.daoDianSum;
    const shown = looseEquals(sum, 0) ? personNum.value : sum;
    return shown === null || shown === undefined ? '' : String(shown);
  });

  /** `nav01`: the title; the customer is from now on opened as from an arrival. */
  function nav01() {
    storage.set('yesNav', 0);
    yesNav.value = true;
  }

  /** `seaCK`: the record query. */
  const seaCK = () => navigateTo(QUERY_ROUTE);

  /** `clickItem`: choose an arrival tab; its list is created anew. */
  function clickItem(index: number) {
    if (index === yesItem.value) return;
    yesItem.value = index;
    loctionPages.value = LIST_TAGS[index];
  }

  /** `clickItem02`: choose a payment tab. */
  function clickItem02(index: number) {
    yesItem02.value = index;
    loctionPages.value = PAYMENT_TABS[index];
  }

  /** `allYesRead`: after a confirmation, every counter to "0" and both feeds emptied. */
  async function allYesRead() {
    const confirmed = await ui.modal({ title: '全部已读', content: '是否确认全部已读？' });
    if (!confirmed) return;
    for (const counter of [...feed.lists, ...feed.lists02]) counter.number = '0';
    feed.qbyd();
    for (const key of COUNTER_KEYS) storage.set(key, 0);
  }

  async function loadFigures() {
    const result = await post<TodayFigures>(
      '/app/indexStatistics/info',
      { shopId: storage.get('shopId') },
      { success: 'any', expiry: true },
    );
    if (result.outcome === 'failed') return;
    const data = result.body.data;
    if (typeof data !== 'object' || data === null) return;
    personNum.value = data.recordCount;
    totalMoney.value = data.totalMoney;
    storage.set('totalMoney', data.totalMoney ?? null);
  }

  onPageLoad(() => {
    feed.changeState(daySwitch(storage.get('switch5')));
    void loadFigures();
  });

  onPullDownRefresh(() => {
    timers.setTimeout(() => page.stopPullDownRefresh(), PULL_DOWN_MS);
    restoreStoredFeed();
  });

  return {
    feed,
    yesNav,
    yesItem,
    yesItem02,
    loctionPages,
    personNum,
    totalMoney,
    dayCount,
    nav01,
    seaCK,
    clickItem,
    clickItem02,
    allYesRead,
  };
}
