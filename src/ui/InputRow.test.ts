/*
 * Checks the input row inside its card through a small host that keeps the values in refs and
 * passes them back as props, so typed text makes the full round from input to ref to prop. Its
 * rows cover a plain line, one whose input has a name different from its label, and one with a
 * button in its slot. The tests tell the layouts apart by the root element, a `label` or a `div`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import InputCard from './InputCard.vue'
import InputRow from './InputRow.vue'

/**
 * Each call makes fresh refs and returns them with the wrapper, so a test can read what the rows
 * handed back.
 */
function mountRows() {
  const name = ref('张伟')
  const number = ref('')
  const Host = defineComponent({
    // Setup returns a render function, so the refs are read during rendering and a change to one
    // draws the rows again.
    setup: () => () =>
      h(InputCard, () => [
        h(InputRow, {
          label: '姓名',
          modelValue: name.value,
          'onUpdate:modelValue': (v: string) => (name.value = v),
          placeholder: '请输入您的真实姓名',
        }),
        h(InputRow, { label: '确认密码', name: '确认新密码', type: 'password', modelValue: '' }),
        h(
          InputRow,
          {
            label: '银行卡号',
            id: 'card-number',
            inputmode: 'numeric',
            modelValue: number.value,
            'onUpdate:modelValue': (v: string) => (number.value = v),
          },
          () => h('button', { type: 'button', class: 'camera' }, '拍'),
        ),
      ]),
  })
  return { wrapper: mount(Host), name, number }
}

describe('input rows', () => {
  it('a line without a button is its label, and names its input by the label or by `name`', () => {
    const { wrapper } = mountRows()
    // The row with the button has a `div` root, so this finds just the first two rows, in document
    // order.
    const [plain, named] = wrapper.findAll('label.input-row')
    expect(plain.get('input').attributes()).toMatchObject({ 'aria-label': '姓名', type: 'text' })
    expect(plain.get('input').attributes('placeholder')).toBe('请输入您的真实姓名')
    // `name` changes only what the input is called; the visible text is still the label.
    expect(named.text()).toBe('确认密码')
    expect(named.get('input').attributes()).toMatchObject({ 'aria-label': '确认新密码', type: 'password' })
  })

  it('a line with a button names its input through the label, by the id', () => {
    const { wrapper } = mountRows()
    const row = wrapper.get('div.input-row')
    expect(row.get('label').attributes('for')).toBe('card-number')
    expect(row.get('input').attributes()).toMatchObject({ id: 'card-number', inputmode: 'numeric' })
    // An `aria-label` would take precedence over the linked label, so it has to be absent here.
    expect(row.get('input').attributes('aria-label')).toBeUndefined()
    expect(row.find('button.camera').exists()).toBe(true)
  })

  it('shows the value and hands back what is typed', async () => {
    const { wrapper, name, number } = mountRows()
    expect((wrapper.get('input[aria-label="姓名"]').element as HTMLInputElement).value).toBe('张伟')
    await wrapper.get('input[aria-label="姓名"]').setValue('李娜')
    await wrapper.get('#card-number').setValue('6222')
    expect([name.value, number.value]).toEqual(['李娜', '6222'])
  })
})
