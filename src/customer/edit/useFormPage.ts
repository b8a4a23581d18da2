import { ref } from 'vue';
import { onNavigationBarButtonTap, onPageLoad, onPageShow } from '@/frame/page';
import { formKeyboard, topOnFocusOut, type FormKeyboard, type ProfileFormState } from './profileForm';

interface ProfileForm {
  state: ProfileFormState;
  onLoad(): void;
  /** Run each time the screen is shown, the first time included. */
  onShow?(): void;
  return_left(): void;
}

/**
 * The screen side of a profile form: loads it when the route loads, tells it when it is shown, sends the title bar's left
 * button back, and after a picker choice returns the page to its top whenever the keyboard closes.
 * Bind `root` to the form's element and `onFocusOut` to its `focusout`.
 */
export function useFormPage<F extends ProfileForm>(make: (keyboard: FormKeyboard) => F) {
  const root = ref<HTMLElement>();
  const form = make(formKeyboard(() => root.value));
  onPageLoad(() => form.onLoad());
  onPageShow(() => form.onShow?.());
  onNavigationBarButtonTap(({ index }) => {
    if (index === 0) form.return_left();
  });
  const onFocusOut = (event: FocusEvent) => topOnFocusOut(form.state, root.value, event);
  return { root, form, state: form.state as F['state'], onFocusOut };
}
