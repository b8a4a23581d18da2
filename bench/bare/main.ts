import { createApp, defineComponent, h, ref } from 'vue';
import { Button, CellGroup, Field } from 'vant';
import 'vant/es/cell-group/style/index';
import 'vant/es/field/style/index';
import 'vant/es/button/style/index';

/**
 * The yardstick of the cold-start benchmark: a bare Vue + Vant page with the fields of the SMS
 * sign-in screen (phone, code with its button, sign-in button) and nothing else.
 */
const Bare = defineComponent({
  setup() {
    const phone = ref('');
    const code = ref('');
    return () =>
      h('div', { class: 'sign-in' }, [
        h('h1', '欢迎来到Vantelo'),
        h(CellGroup, null, () => [
          h(Field, {
            class: 'phone',
            modelValue: phone.value,
            'onUpdate:modelValue': (v: string) => (phone.value = v),
            placeholder: '请输入手机号',
            clearable: true,
          }),
          h(
            Field,
            {
              class: 'code',
              modelValue: code.value,
              'onUpdate:modelValue': (v: string) => (code.value = v),
              placeholder: '请输入验证码',
            },
            { button: () => h(Button, { size: 'small', type: 'danger', plain: true }, () => '获取验证码') },
          ),
        ]),
        h(Button, { class: 'submit', block: true, round: true, type: 'danger' }, () => '登录'),
      ]);
  },
});

createApp(Bare).mount('#app');
