import { reactive } from 'vue';
import { PICKER_ROUTE } from '../roleList/roleLists';
import { platform } from '@/platform';
import { openForCustomer } from '@/customer/currentCustomer';
import { comeLogin } from '@/frame/endpoint';
import { looseEquals } from '@/frame/loose';
import { navigateTo, redirectTo } from '@/frame/navigation';
import { post, toastRefusal } from '@/frame/request';
import { createTapGuard } from '@/frame/tapGuard';
import { isRefusalCode } from '@/customer/reminder';
import { countHead, createFilterBar, gradeHead, requestMDSJ, salesHead } from '@/search/filterBar';
import type { Customer } from '../card';
import { createCustomerList, customerBodies, customerFilterFields } from '../customerPages';
import { ADD_MEMBER_ROUTE } from '../addMember/addMember';

export { PICKER_ROUTE };
const FLIST = '/app/customer/flist';

/** What the picker does for each role code its list stored under `kroCode`. */
interface RoleTarget {
  /** The add dialog's title and text. */
  title: string;
  text: string;
  /** The save that gives the role, and the list screen that replaces the picker after it. */
  save: string;
  list: string;
}

export const ROLE_TARGETS: Record<'3' | '2', RoleTarget> = {
  '3': {
    title: '添加黑名单',
    text: '添加黑名单，该顾客进店将特殊提醒。',
    save: '/app/customer/save/1',
    list: 'pages/noopsyche/hmdgl/hmdgl?id=1',
  },
  '2': {
    title: '添加工作人员',
    text: '添加工作人员，该顾客进店将不再提醒。',
    save: '/app/customer/save/0',
    list: 'pages/noopsyche/gzry/gzry?id=1',
  },
};

const storedRoleCode = () => platform().storage.get('kroCode');

/** The role code as the picker keeps it: 3, 2 or 1 (texts too), else none. */
export function roleCode(value: unknown): 1 | 2 | 3 | null {
  for (const code of [3, 2, 1] as const) if (looseEquals(value, code)) return code;
  return null;
}

function roleTarget(value: unknown): RoleTarget | undefined {
  const code = roleCode(value);
  return code === 3 || code === 2 ? ROLE_TARGETS[code] : undefined;
}

/** What the screen gives the picker. */
export interface PickerHooks {
  /** The "查询" button's pulse, run by "查询" and by every "重置". */
  pulse(): void;
}

/** The customer picker: its state, filter bar and handlers. */
export function useCustomerPicker(hooks: PickerHooks = { pulse() {} }) {
  const state = reactive({
    clientID: null as 1 | 2 | 3 | null,
    ...customerFilterFields(),
    dialog: { shown: false, title: '', text: '', black: false },
  });

  // Next pages come one at a time (`ky`) and take any reply but a 500.
  const { list, firstPage, keywordSearch, showFailure } = createCustomerList<Customer>({
    path: FLIST,
    nextPages: 'not500',
    strategy: 'totalLocked',
    picture: state,
  });

  // Creation and a choice send every filter; "查询" and "重置" the keyword with the role alone.
  const bodies = customerBodies(state, { roleWithKeyword: true });

  /** "查询" (the button pulses by itself): the keyword alone; fewer than a page of rows ends the list. */
  const query = () => keywordSearch(bodies.keyword());

  const bar = createFilterBar({
    state,
    heads: [gradeHead(() => state.memberList), countHead(), salesHead(() => state.salesList)],
    filter: (_head, confirmed) => void firstPage(bodies.filtered(confirmed ? 'confirm' : 'filter'), 0),
    // The head is reset first, so the reload shows what the heads now say.
    reset: () => {
      hooks.pulse();
      void query();
    },
  });

  /** Creation: the role code, the first page with every filter unset, and the filter options. */
  function onLoad(): void {
    state.clientID = roleCode(storedRoleCode());
    void firstPage(bodies.filtered('page'), 'not500');
    void requestMDSJ({ grades: state.memberList, sales: state.salesList }).then((outcome) => {
      if (outcome === 'failed') showFailure();
    });
  }

  /** A row: it becomes the current customer; then by the role code, the add dialog or the add member form. */
  function bindClient(row: Customer): void {
    openForCustomer(row.cusId);
    const code = storedRoleCode();
    const target = roleTarget(code);
    if (target) {
      Object.assign(state.dialog, {
        shown: true,
        title: target.title,
        text: target.text,
        black: roleCode(code) === 3,
      });
    } else if (roleCode(code) === 1) {
      navigateTo(ADD_MEMBER_ROUTE);
    }
  }

  const closeDialog = () => {
    state.dialog.shown = false;
  };

  const guard = createTapGuard();

  /**
   * "添加" of the dialog: gives the stored customer the role, unless a save is on its way (then the
   * tap does nothing). Only a reply that is no refusal (no code, 200 or 0) replaces the picker with
   * the list; a refusal shows its `msg` and keeps the dialog, a 600 ending the sign-in too.
   */
  const add = () => guard.run(save);

  async function save(): Promise<void> {
    const target = roleTarget(storedRoleCode());
    if (!target) return;
    const reply = await post(
      target.save,
      { cusIds: platform().storage.get('customerId') },
      { success: 'any' },
    );
    if (reply.outcome === 'failed') return;
    const code = reply.body.code;
    if (isRefusalCode(code)) {
      comeLogin(code);
      toastRefusal(reply.body);
      return;
    }
    state.dialog.shown = false;
    redirectTo(target.list);
  }

  return { state, bar, list, onLoad, query, bindClient, closeDialog, add, dispose: () => list.dispose() };
}
