import { computed, ref } from 'vue';
import { post } from '@/frame/request';
import { passes } from './codeButton';
import { platform } from '@/platform';

/** One entry of a server dictionary: the label shown and the value sent. */
export interface DictionaryEntry {
  dictLabel: string;
  dictValue: string;
}

/**
 * The shop fields that the shop-completion and registration screens share: the industry
 * dictionary with its picker, and the address taken from the location chooser.
 */
export function useShopFields() {
  const userName = ref('');
  const shopName = ref('');
  const locationAddress = ref('');
  const industries = ref<DictionaryEntry[]>([]);
  const labels = computed(() => industries.value.map((e) => String(e.dictLabel ?? '')));
  const index = ref(0);
  const profession = ref('');
  const dictValue = ref('');

  /** Loads the industries once; a failed load leaves the picker empty. */
  async function getHyList(): Promise<void> {
    const result = await post<DictionaryEntry[]>('/app/resg/industryType', {}, { token: 'none' });
    if (result.outcome === 'success' && Array.isArray(result.body.data))
      industries.value = [...industries.value, ...result.body.data];
  }

  function bindPickerChange(position: number): void {
    const entry = industries.value[position];
    if (!entry) return;
    index.value = position;
    profession.value = String(entry.dictLabel ?? '');
    dictValue.value = String(entry.dictValue ?? '');
  }

  /** Only the chosen place's address text is kept; a cancel changes nothing. */
  async function chooseLocation(): Promise<void> {
    const place = await platform().location.choose();
    if (place) locationAddress.value = place.address;
  }

  /** The name, shop name, address and industry checks, in this order; true when all pass. */
  function checkShopFields(): boolean {
    return passes([
      [userName.value === '', '请输入姓名'],
      [shopName.value === '', '请输入门店名称'],
      [locationAddress.value === '', '请选择地址'],
      [profession.value === '', '请选择所属行业'],
    ]);
  }

  /** The body fields both screens send for the shop. */
  const shopBody = () => ({
    userName: userName.value,
    shopName: shopName.value,
    address: locationAddress.value,
    industry: dictValue.value,
  });

  return {
    userName,
    shopName,
    locationAddress,
    industries,
    labels,
    index,
    profession,
    dictValue,
    getHyList,
    bindPickerChange,
    chooseLocation,
    checkShopFields,
    shopBody,
  };
}
