import { defineComponent, h } from 'vue';
import ArrivalList from './ArrivalList.vue';
import type { ListTag } from './listVariants';

/** The screen (or home-tab panel) of one arrival list: the one list component under its tag. */
export function listScreen(tag: ListTag) {
  return defineComponent({
    name: `ArrivalList_${tag}`,
    inheritAttrs: false,
    setup(_, { attrs }) {
      return () => h(ArrivalList, { ...attrs, tag });
    },
  });
}
