/*
 * Runs the web toasts and dialogs against the real document, first with the real kit and then with
 * a loader that always rejects. Each call acts only after its load promise settles, so the tests
 * let pending promises run before they read the page. The loaded kit and the page body are shared
 * between tests, hence the clean-up after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/test/harness';
import { createWebUi, loadUiKit } from './ui';

/**
 * An element can stay in the document with an inline `display: none`, so being present is not
 * enough to count as shown.
 */
const shown = (selector: string) =>
  [...document.body.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none');
const toastText = () => shown('.van-toast').map((el) => el.textContent?.trim());

afterEach(async () => {
  (await loadUiKit()).closeToast(true);
  document.body.innerHTML = '';
  // Vant's toast and popup transitions end on timers; let them run before the window goes.
  await new Promise((resolve) => setTimeout(resolve, 350));
});

describe('web toasts and dialogs, whose code comes with the first one', () => {
  it('keeps the order of calls made before the code has come: a toast closed at once stays closed', async () => {
    const ui = createWebUi();
    // Both calls wait on the same promise, whose callbacks run in the order they were added: the
    // toast opens, then closes.
    ui.toast('网络错误');
    ui.hideToast();
    await loadUiKit();
    await settle();
    expect(toastText()).toEqual([]);

    ui.toast('发送成功');
    await settle();
    expect(toastText()).toEqual(['发送成功']);
  });

  it('resolves a confirmation with the button tapped, and a notice with its one button', async () => {
    const ui = createWebUi();
    const confirmed = ui.modal({ title: '提示', content: '确定删除吗？' });
    await loadUiKit();
    await settle();
    document.body.querySelector<HTMLElement>('.van-dialog__cancel')!.click();
    expect(await confirmed).toBe(false);

    const notice = ui.modal({ content: '已保存', showCancel: false });
    await settle();
    // The earlier dialog may still be in the document, so the newest shown one is taken.
    const dialog = shown('.van-dialog').at(-1)!;
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull();
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    expect(await notice).toBe(true);
  });
});

describe('web toasts without their code (the network lost before it came)', () => {
  const offline = () => Promise.reject(new Error('Failed to fetch dynamically imported module'));
  const plainText = () => [...document.querySelectorAll('.plain-toast')].map((el) => el.textContent);

  it('still shows the toast as plain text, for its time or until hidden; a dialog is not a confirmation', async () => {
    vi.useFakeTimers();
    try {
      const ui = createWebUi(offline);
      ui.toast('网络请求错误');
      await vi.advanceTimersByTimeAsync(0);
      expect(plainText()).toEqual(['网络请求错误']);
      // One at a time, its text as text; a duration of 0 stands until hidden.
      ui.toast('<b>加载中</b>', { duration: 0, icon: 'loading' });
      await vi.advanceTimersByTimeAsync(0);
      expect(plainText()).toEqual(['<b>加载中</b>']);
      // Well past the 2000 ms default: this shows that a duration of 0 sets no timer and that the
      // first toast's timer did not remove its successor.
      await vi.advanceTimersByTimeAsync(5000);
      expect(plainText()).toEqual(['<b>加载中</b>']);
      ui.hideToast();
      await vi.advanceTimersByTimeAsync(0);
      expect(plainText()).toEqual([]);
      ui.toast('发送失败');
      await vi.advanceTimersByTimeAsync(2000);
      expect(plainText()).toEqual([]);
      expect(await ui.modal({ content: '确定删除吗？' })).toBe(false);
    } finally {
      // Must run even when a check fails: the clean-up after each test waits on a real 350 ms
      // timeout, which would never fire on the fake clock.
      vi.useRealTimers();
    }
  });
});
