import { act, renderHook } from '@testing-library/react-native';
import { eachField, useForm, type FormOptions } from './use_form';

type Key = 'name' | 'number' | 'note';
type Other = 'choice';

/** An input the form can focus; records the focus calls in one list. */
function inputs(focused: string[]) {
  return (key: string) => ({ focus: () => focused.push(key), isFocused: () => false });
}

function setUp(options: Partial<FormOptions<Key, Other>> = {}) {
  const onSubmit = jest.fn();
  const focused: string[] = [];
  const input = inputs(focused);
  const hook = renderHook((props: Partial<FormOptions<Key, Other>>) =>
    useForm<Key, Other>({
      initial: { name: '', number: '', note: '' },
      check: eachField<Key>({
        name: (text) => (text === '' ? 'Name?' : null),
        note: (text) => (text === '' ? 'Note?' : null),
        number: (text) => (text === '' ? 'Number?' : null),
      }),
      onSubmit,
      ...options,
      ...props,
    }),
  );
  // The inputs as drawn: each field hands its element to the form.
  const attach = (keys: readonly (Key | Other)[]) =>
    act(() => keys.forEach((key) => hook.result.current.target(key).inputRef(input(key))));
  attach(['name', 'number', 'note', 'choice']);
  return { ...hook, onSubmit, focused };
}

describe('useForm', () => {
  it('checks the texts as typed, also right after a change, and focuses the first field in error in the order once', () => {
    const { result, focused } = setUp({ order: ['note', 'number', 'name'] });
    let passed = true;
    act(() => {
      result.current.setText('note', '  ');
      passed = result.current.validate();
    });
    expect(passed).toBe(false);
    // Blanks are text: the note passes; trimming waits for the submission's work.
    expect(result.current.errors).toEqual({ name: 'Name?', number: 'Number?' });
    expect(result.current.trimmed('note')).toBe('');
    // The number comes before the name on this form; each refusal sends the focus back to it.
    expect(focused).toEqual(['number']);
    act(() => void result.current.validate());
    expect(focused).toEqual(['number', 'number']);

    act(() => {
      result.current.setText('name', 'Ali');
      result.current.setText('number', '1');
      passed = result.current.validate();
    });
    expect(passed).toBe(true);
    expect(result.current.errors).toEqual({});
    expect(focused).toEqual(['number', 'number']);
  });

  it('focuses a control other than a text field when the message is about it', () => {
    const { result, focused } = setUp({ check: () => ({ choice: 'Choose one.' }) });
    act(() => void result.current.validate());
    expect(result.current.firstError).toEqual({ key: 'choice', message: 'Choose one.' });
    expect(focused).toEqual(['choice']);
  });

  it.each([
    // [case, options, what the messages are after typing]
    ['messages stand while typing', {}, { name: 'Name?', note: 'Note?', number: 'Number?' }],
    ['one message for the form goes with the next change', { clearOnChange: true }, {}],
  ] as const)('%s', (_case, options, after) => {
    const { result } = setUp(options);
    act(() => void result.current.validate());
    act(() => result.current.setText('number', '1'));
    expect(result.current.errors).toEqual(after);
  });

  it('filters what is typed, but shows a restored text as it was', () => {
    const digits = (text: string) => text.replace(/\D/g, '');
    const { result } = setUp({ filters: { number: digits } });
    act(() => result.current.field('number').onChangeText('03-00 a'));
    expect(result.current.texts.number).toBe('0300');
    act(() => result.current.setTexts({ number: '03-00' }));
    expect(result.current.field('number').value).toBe('03-00');
  });

  it('goes on to the next field of the order as it is when the key is pressed, and submits in the last', () => {
    const { result, rerender, focused, onSubmit } = setUp({ order: ['name', 'number'] });
    expect([result.current.field('name').returnKeyType, result.current.field('number').returnKeyType]).toEqual(['next', 'done']);
    const fromNumber = result.current.field('number').onSubmitEditing;
    // A choice adds a field after the number: its key now goes on instead of submitting.
    rerender({ order: ['name', 'number', 'choice'] });
    act(() => fromNumber());
    expect(focused).toEqual(['choice']);
    expect(onSubmit).not.toHaveBeenCalled();
    act(() => result.current.target('choice').onSubmitEditing());
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('submits from every field of a short form, with no return key label', () => {
    const { result, onSubmit, focused } = setUp({ enter: 'submit' });
    for (const key of ['name', 'number', 'note'] as const) {
      expect(result.current.field(key).returnKeyType).toBeUndefined();
      act(() => result.current.field(key).onSubmitEditing());
    }
    expect(onSubmit).toHaveBeenCalledTimes(3);
    expect(focused).toEqual([]);
  });
});
