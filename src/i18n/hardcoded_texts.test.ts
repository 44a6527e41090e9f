// The finder of texts a view still writes itself. Once the views take their texts from the
// catalogues, a test over hardCodedTextsIn() holds them at none.
import { findHardCodedTexts } from '@/test/hardcoded_texts';

/**
 * Keeps only the place and the text of each find, as pairs that can be written out in the tables
 * below. The file and line are dropped here and checked in the last test.
 */
const found = (source: string) => findHardCodedTexts('view.tsx', source).map(({ where, text }) => [where, text]);

describe('texts written in a view', () => {
  // The first string of an expected pair says where the text stood: 'text' for an element's child,
  // otherwise the prop, the key or the function it was given to. An inserted value becomes "…", so
  // `Uploading… ${percent}%` is found as "Uploading… …%". The two branches of a condition are
  // joined by the same sign into one find, and spaces at the ends are cut off.
  it.each<[string, string, string[][]]>([
    ['JSX text', '<Text>Forgot Password?</Text>', [['text', 'Forgot Password?']]],
    ['JSX text around a value', '<Text>Error: {message}</Text>', [['text', 'Error:']]],
    ['an Urdu heading', '<Text lang="ur">ہدایات</Text>', [['text', 'ہدایات']]],
    ['a literal child', "<Text>{'Try Again'}</Text>", [['text', 'Try Again']]],
    ['a template child', '<Text>{`Uploading… ${percent}%`}</Text>', [['text', 'Uploading… …%']]],
    ['a name', '<Pressable accessibilityLabel="Logout" />', [['accessibilityLabel', 'Logout']]],
    ['a hint', '<Pressable accessibilityHint="It will not be sent" />', [['accessibilityHint', 'It will not be sent']]],
    ['a placeholder', "<TextInput placeholder={'Enter amount'} />", [['placeholder', 'Enter amount']]],
    [
      'both branches of a condition',
      "<Pressable accessibilityLabel={paused ? 'Play message' : 'Pause message'} />",
      [['accessibilityLabel', 'Play message…Pause message']],
    ],
    [
      'a fallback',
      "<MethodSelector label={selected?.label ?? 'Select Withdrawal Method'} />",
      [['label', 'Select Withdrawal Method']],
    ],
    ['a button text', '<Custom3DButton text="Next" onPressed={next} />', [['text', 'Next']]],
    ['a label in a table of the view', "const ITEMS = [{ label: 'Home', icon: 'home-outline' }];", [['label', 'Home']]],
    ['a screen title', '<ScreenHeader title="Deposit Funds" onBack={close} />', [['title', 'Deposit Funds']]],
    ['a constant of the file', "const HINT = 'Select Network';\n<Picker.Item label={HINT} />", [['label', 'Select Network']]],
    ["a dialog's name", "const LOGOUT_DIALOG = dialogNaming('Logout');", [['dialogNaming', 'Logout']]],
    ["a group's name", "<View {...choiceGroup('Filter')} />", [['choiceGroup', 'Filter']]],
  ])('finds %s', (_case, source, expected) => {
    // Compares the whole list, so a second, unexpected find fails the case as surely as a missing
    // one.
    expect(found(source)).toEqual(expected);
  });

  // Near misses that must give nothing. '9+' has no letter in it, and the key named text in
  // KEYBOARDS is passed over although a text prop on a button is reported.
  it.each<[string, string]>([
    ['texts from the catalogue', '<Text accessibilityLabel={texts.home.logout}>{texts.home.logout}</Text>'],
    ['a text made by a function', '<Pressable accessibilityLabel={supportButtonName(unread)} />'],
    ['white space between elements', '<View>\n  <Icon />\n  </View>'],
    ['a literal without letters', "<Text>{'_'}</Text><Text>{unread > 9 ? '9+' : count}</Text>"],
    ['props that are no texts', '<Icon name="logout" testID="unread-mark" role="main" keyboardType="numeric" />'],
    ['keys that are no texts', "const KEYBOARDS = { text: 'default', email: 'email-address' };"],
  ])('leaves out %s', (_case, source) => {
    expect(found(source)).toEqual([]);
  });

  it('says where each one is', () => {
    expect(findHardCodedTexts('a.tsx', '<View>\n  <Text>Online</Text>\n</View>')).toEqual([
      { file: 'a.tsx', line: 2, where: 'text', text: 'Online' },
    ]);
  });
});
