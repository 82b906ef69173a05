/*
 * Renders CustomText alone, then inside RaisedButton and ModalDialog, and checks the style that
 * reaches the drawn text. Lookups go by the visible string, and styles are flattened before they
 * are compared. Colour gets a helper of its own, because a nested text may leave it unset and take
 * it from a text around it. The face is checked by weight and by the letters of the string, with
 * Poppins and Montserrat as the two families.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CustomText } from '@/widget/custom_text';
import { appTheme } from '@/widget/material_theme';
import { ModalDialog } from '@/widget/modal_dialog';
import { RaisedButton } from '@/widget/raised_button';

type Node = ReturnType<typeof screen.getByText>;

/**
 * Flattening merges a style array into one object; a node without a style gives {}, so reading a
 * key off the result needs no check.
 */
const styleOf = (node: Node): TextStyle => StyleSheet.flatten(node.props.style) ?? {};

/** The colour a nested text draws in: its own, else the nearest surrounding text's. */
function drawnColor(node: Node): unknown {
  // Starts at the node itself, so its own colour wins. Parents include component instances too;
  // the string type 'Text' picks out the host nodes, which carry the style that is drawn.
  for (let n: Node | null = node; n; n = n.parent) {
    if ((n.type as string) === 'Text') {
      const color = styleOf(n).color;
      if (color !== undefined) return color;
    }
  }
  return undefined;
}

/**
 * Throws when no text or more than one matches, so strings rendered together in a test must
 * differ.
 */
const textNode = (text: string) => screen.getByText(text, { exact: true });

describe('face, size and defaults', () => {
  it('text and size alone draw Poppins SemiBold, upright, and set nothing else', () => {
    render(<CustomText text="Retry" size={16} />);
    // toEqual fails on an extra key with a value, but takes a key set to undefined as absent.
    expect(styleOf(textNode('Retry'))).toEqual({
      fontFamily: 'Poppins_600SemiBold',
      fontWeight: 'normal',
      fontStyle: 'normal',
      fontSize: 16,
    });
  });

  // The family name carries the weight: even the 700 row expects fontWeight 'normal'.
  it.each([
    [400, 'Poppins_400Regular', 'Montserrat_400Regular'],
    [600, 'Poppins_600SemiBold', 'Montserrat_600SemiBold'],
    [700, 'Poppins_700Bold', 'Montserrat_700Bold'],
  ] as const)('weight %i draws Latin in %s and Cyrillic in %s', (weight, latin, cyrillic) => {
    render(
      <>
        <CustomText text="Retry" size={12} weight={weight} />
        <CustomText text="Свежак" size={12} weight={weight} />
      </>,
    );
    expect(styleOf(textNode('Retry'))).toMatchObject({ fontFamily: latin, fontWeight: 'normal' });
    expect(styleOf(textNode('Свежак'))).toMatchObject({
      fontFamily: cyrillic,
      fontWeight: 'normal',
    });
  });

  it('colour and alignment are set when given', () => {
    render(<CustomText text="Done" size={20} color="#11C4FF" alignment="center" />);
    expect(styleOf(textNode('Done'))).toMatchObject({ color: '#11C4FF', textAlign: 'center' });
  });

  it('one text run with no line limit of its own', () => {
    render(<CustomText text={'two\nlines'} size={10} />);
    expect(textNode('two\nlines').props.numberOfLines).toBeUndefined();
  });
});

describe('the face by the letters of the text', () => {
  type Case = [string, string];
  // Ё and № lie outside the А to я range, so a plain range test would miss them. Digits alone and
  // the empty text stay with Poppins.
  it.each<Case>([
    // a line of both scripts is one face: the Cyrillic one, which has the Latin letters too
    ['Бренд My Vellora', 'Montserrat_600SemiBold'],
    ['Наша история началась в 2014 году.', 'Montserrat_600SemiBold'],
    ['Ёлка', 'Montserrat_600SemiBold'],
    ['№ 5', 'Montserrat_600SemiBold'],
    ['Do you want to exit', 'Poppins_600SemiBold'],
    ['2014 - 2026', 'Poppins_600SemiBold'],
    ['', 'Poppins_600SemiBold'],
  ])('%j is one text drawn in %s', (text, family) => {
    render(<CustomText text={text} size={14} color="#11C4FF" alignment="center" />);
    // Searching by component finds the '' row as well, and an empty rest shows that a mixed line
    // is not split into one Text per script.
    const [only, ...more] = screen.UNSAFE_root.findAllByType(Text);
    expect(more).toEqual([]);
    expect(only!.props.children).toBe(text);
    expect(styleOf(only!)).toEqual({
      fontFamily: family,
      fontWeight: 'normal',
      fontStyle: 'normal',
      fontSize: 14,
      color: '#11C4FF',
      textAlign: 'center',
    });
  });
});

describe('inside the dialog widgets, whose default text colour differs', () => {
  const RED = '#FF0000';
  afterEach(() => jest.useRealTimers());

  it('a button keeps the given colour, and lends its own only when none is given', () => {
    render(
      <>
        <RaisedButton onPress={() => {}}>
          <CustomText text="Yes" size={14} color={RED} />
        </RaisedButton>
        <RaisedButton onPress={() => {}}>
          <CustomText text="No" size={14} />
        </RaisedButton>
      </>,
    );
    expect(drawnColor(textNode('Yes'))).toBe(RED);
    // The text's own colour is undefined here, so the walk climbs to the button's label style and
    // finds onPrimary there.
    expect(drawnColor(textNode('No'))).toBe(appTheme.colors.onPrimary);
    // the button's own medium weight does not reach the face
    expect(styleOf(textNode('No'))).toMatchObject({ fontFamily: 'Poppins_600SemiBold' });
  });

  it('a dialog keeps the given colour and the face', () => {
    // the dialog's fade runs on timers that would outlive the test
    jest.useFakeTimers();
    // The fade starts in an effect on mount, so the fake timers must be in place before this.
    // Mounted visible, the dialog shows its children at once and no timer has to be advanced.
    render(
      <SafeAreaProvider>
        <ModalDialog visible onDismiss={() => {}} label="Question" dismissLabel="Close">
          <CustomText text="Exit App" size={18} weight={700} color={RED} />
          <CustomText text="Do you want to exit?" size={14} />
        </ModalDialog>
      </SafeAreaProvider>,
    );
    expect(drawnColor(textNode('Exit App'))).toBe(RED);
    expect(styleOf(textNode('Exit App'))).toMatchObject({ fontFamily: 'Poppins_700Bold' });
    // Undefined means the walk reached the root: neither the dialog nor anything above it sets a
    // text colour.
    expect(drawnColor(textNode('Do you want to exit?'))).toBeUndefined();
  });
});
