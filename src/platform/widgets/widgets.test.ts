/*
 * Exercises three small widgets in the test DOM: the single-column picker, the web address chooser
 * and the text field's autofocus. Popups are found through the document body, and `settle` runs
 * between an action and its check so that the widget has been drawn again. The chooser is driven
 * through the promise it returns, the other two through their props, events and focus.
 */
import { mount } from '@vue/test-utils';
import { afterAll, describe, expect, it } from 'vitest';
import { settle } from '@/test/harness';
import { createWebLocation } from '../location';
import InputField from './InputField.vue';
import SinglePicker from './SinglePicker.vue';

// Vant measures a popup's bar again 100 ms after it mounts; let that run before the test
// environment goes, or a busy machine sees it fire on a torn-down window.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 150)));

describe('single-column picker', () => {
  it('opens at the current position and reports the confirmed one; without options it reports nothing', async () => {
    // Positions count from 0, so index 1 is the second option, "餐饮".
    const wrapper = mount(SinglePicker, {
      props: { options: ['服装零售', '餐饮', '美容美发'], index: 1 },
      slots: { default: '<span class="trigger">选择</span>' },
      attachTo: document.body,
    });
    await wrapper.find('.trigger').trigger('click');
    await settle();
    // A function, so that the button is looked up afresh for each click.
    const confirm = () => document.body.querySelector<HTMLElement>('.van-picker__confirm')!;
    expect(document.body.querySelector('.van-picker-column__item--selected')?.textContent).toBe('餐饮');
    confirm().click();
    await settle();
    expect(wrapper.emitted('change')).toEqual([[1]]);

    await wrapper.setProps({ options: [] });
    await wrapper.find('.trigger').trigger('click');
    await settle();
    confirm().click();
    await settle();
    // Still just the event from the first round: confirming an empty list adds none.
    expect(wrapper.emitted('change')).toEqual([[1]]);
    wrapper.unmount();
  });
});

describe('web location chooser', () => {
  it('resolves with the typed address, and with null when cancelled', async () => {
    const chooser = createWebLocation();
    // Not awaited yet: the promise resolves after a button of the popup is clicked, so waiting
    // here would hang the test.
    const chosen = chooser.choose();
    await settle();
    const confirmShownInactive = () => !!document.body.querySelector('.location-popup .location-empty');
    const field = document.body.querySelector<HTMLTextAreaElement>('.location-popup textarea')!;
    field.value = '   ';
    // Setting `value` from code fires no event, so the input event is sent by hand for the chooser
    // to notice the text.
    field.dispatchEvent(new Event('input'));
    await settle();
    // Blanks are nothing to confirm: "确定" looks inactive and does nothing.
    expect(confirmShownInactive()).toBe(true);
    document.body.querySelector<HTMLElement>('.location-popup .van-nav-bar__right')!.click();
    await settle();
    // The popup is still open, which shows that the click confirmed nothing.
    expect(document.body.querySelector('.location-popup textarea')).not.toBeNull();
    field.value = '  滨江路 88 号 ';
    field.dispatchEvent(new Event('input'));
    await settle();
    expect(confirmShownInactive()).toBe(false);
    document.body.querySelector<HTMLElement>('.location-popup .van-nav-bar__right')!.click();
    // Blanks at both ends are cut while those inside stay: "  滨江路 88 号 " becomes "滨江路 88 号".
    expect(await chosen).toEqual({ address: '滨江路 88 号' });
    expect(document.body.querySelector('.location-popup textarea')).toBeNull();

    // The same chooser serves a second call after the first has resolved.
    const cancelled = chooser.choose();
    await settle();
    document.body.querySelector<HTMLElement>('.location-popup .van-nav-bar__left')!.click();
    expect(await cancelled).toBeNull();
    // Vant's nav bar measures itself again 100, 200 and 300 ms after it is drawn; let it finish
    // before the test environment goes away, or the measuring throws after the file has ended.
    await new Promise((resolve) => setTimeout(resolve, 350));
  });
});

describe('input field', () => {
  it('takes the focus when it is mounted with autofocus, also after another field had it', async () => {
    const first = mount(InputField, { props: { autofocus: true }, attachTo: document.body });
    await settle();
    expect(document.activeElement).toBe(first.find('input').element);
    first.unmount();
    const plain = mount(InputField, { attachTo: document.body });
    await settle();
    // A field without the prop must leave the focus alone; otherwise the check after it would
    // prove nothing.
    expect(document.activeElement).not.toBe(plain.find('input').element);
    // A second autofocus in the same document, with another field still mounted, has to work like
    // the first.
    const again = mount(InputField, { props: { autofocus: true }, attachTo: document.body });
    await settle();
    expect(document.activeElement).toBe(again.find('input').element);
    plain.unmount();
    again.unmount();
  });
});
