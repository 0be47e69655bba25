/*
 * Checks the shared text field by rendering it with a real controller and reading back what the
 * controller holds, and checks its character filter on its own first. Events are fired at the
 * input by testID; the `.suffix` and `.field` ids are derived from that same id, so renaming them
 * in the component breaks these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CommonAppInput } from './common-app-input';
import { alphanumericOnly } from './input-filters';
import { TextFieldController } from './text-field-controller';

// Each row gives the text before the edit, the text after it and what is kept. The limit of 12
// acts in two ways: a long paste into an empty field is cut, while an edit of a full field is
// refused whole. Cutting '4477X00900123' would give '4477X0090012' and lose the final 3, so the
// previous text is expected instead.
describe('alphanumericOnly', () => {
  test.each([
    ['a pasted phone number keeps its digits', '', '+44 7700 900123', '447700900123'],
    ['a longer paste stops at 12', '', '0044 (0) 7700-900-123', '004407700900'],
    ['letters and digits pass', '', 'AbC123xyz', 'AbC123xyz'],
    ['a "+" or a space typed is dropped', '0770', '0770 +', '0770'],
    ['a 13th character is refused', '447700900123', '4477009001234', '447700900123'],
    ['a 13th character inserted in the middle is refused too', '447700900123', '4477X00900123', '447700900123'],
    ['accented letters and other scripts are dropped', '', 'é1ß2٣', '12'],
    ['deleting is always possible', '447700900123', '44770090012', '44770090012'],
  ])('%s', (_name, previous, next, kept) => {
    expect(alphanumericOnly(previous, next)).toBe(kept);
  });
});

describe('CommonAppInput', () => {
  test('with alphanumericOnly, a paste into the field keeps only the digits, at most 12', () => {
    const controller = new TextFieldController();
    render(
      <CommonAppInput
        controller={controller}
        title="Mobile Number"
        hintText="Please enter Mobile Number"
        alphanumericOnly
        testID="phone"
      />,
    );
    fireEvent.changeText(screen.getByTestId('phone'), '+44 7700 900123');
    expect(controller.text).toBe('447700900123');
    // The controller's text from the first change is the previous value here, so the thirteenth
    // character, 9, must leave it as it was.
    fireEvent.changeText(screen.getByTestId('phone'), '4477009001239');
    expect(controller.text).toBe('447700900123');
  });

  test('without the filter the text is kept as typed, spaces included', () => {
    const controller = new TextFieldController();
    render(<CommonAppInput controller={controller} title="Email" hintText="Please enter Email" testID="email" />);
    fireEvent.changeText(screen.getByTestId('email'), '  ada@example.org ');
    expect(controller.text).toBe('  ada@example.org ');
  });

  test('the eye suffix runs its action; the action key runs onSubmitted', () => {
    const controller = new TextFieldController();
    const onSuffixTap = jest.fn();
    const onSubmitted = jest.fn();
    render(
      <CommonAppInput
        controller={controller}
        title="Password"
        hintText="Please enter Password"
        obscureText
        suffixIcon={<></>}
        onSuffixTap={onSuffixTap}
        onSubmitted={onSubmitted}
        testID="password"
      />,
    );
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
    // The empty fragment still counts as an icon, since the button is drawn for any `suffixIcon`
    // other than undefined.
    fireEvent.press(screen.getByTestId('password.suffix'));
    fireEvent(screen.getByTestId('password'), 'submitEditing');
    expect(onSuffixTap).toHaveBeenCalledTimes(1);
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });

  test('a disabled field is read-only and keeps the same outline', () => {
    const controller = new TextFieldController('ada@example.org');
    const { rerender } = render(<CommonAppInput controller={controller} title="Email" hintText="" testID="email" />);
    // Reads the wrapper that draws the border, not the input, whose opacity does drop to 0.6 when
    // disabled.
    const outline = (id: string) => screen.getByTestId(`${id}.field`).props.style;
    const enabledOutline = JSON.stringify(outline('email'));
    rerender(<CommonAppInput controller={controller} title="Email" hintText="" enabled={false} testID="email" />);
    expect(screen.getByTestId('email').props.editable).toBe(false);
    expect(JSON.stringify(outline('email'))).toBe(enabledOutline);
  });
});
