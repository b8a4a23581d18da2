/*
 * Mounts the paged rows component alone and checks that it keeps a single root element and that
 * the screen's attributes and the empty picture land there.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PagedRows from './PagedRows.vue';

describe('PagedRows', () => {
  // A second root would keep the screen's scoped styles (its scroll area's height) off the rows.
  it.each([
    { empty: false },
    { empty: true },
    { empty: true, statusWhenEmpty: true },
    { empty: true, rowsWhenEmpty: true },
  ])('renders one root element for %o', (props) => {
    const wrapper = mount(PagedRows, { props: { status: 'x', ...props }, attrs: { class: 'scroller' } });
    // The `$el` of a component with several roots is a text node marking the start of the
    // fragment, so the node type tells the cases apart.
    expect((wrapper.vm.$el as Node).nodeType).toBe(Node.ELEMENT_NODE);
    wrapper.unmount();
  });

  it('keeps the screen attributes on the rows area, with the picture inside it when asked', () => {
    const wrapper = mount(PagedRows, {
      props: { status: 'x', empty: true, statusWhenEmpty: true },
      attrs: { class: 'scroller' },
    });
    expect(wrapper.classes()).toContain('scroller');
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="status"]').text()).toBe('x');
  });
});
