/*
 * Drives useFocusFirstInvalid through a small form, typing and pressing the button as a user
 * would. The form shows no errors until its first press, so focus can reach a field only if the
 * hook waits for the render that marks the fields invalid.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useFocusFirstInvalid } from './focus_first_invalid';

/** Three fields, each in error while empty; the first two messages are drawn only after a press. */
function Form() {
  // Runs parallel to `names`: the same index is the same field.
  const [values, setValues] = useState(['', '', '']);
  // Stays true after the first press, so from then on a field's error comes and goes as its text
  // changes.
  const [checked, setChecked] = useState(false);
  const { formRef, focusFirstInvalidField } = useFocusFirstInvalid<HTMLFormElement>();
  const names = ['first', 'second', 'third'];
  return (
    <form
      ref={formRef}
      onSubmit={(event) => {
        event.preventDefault();
        setChecked(true);
        // React batches this request with `setChecked`, so one render draws the messages and the
        // hook's effect then looks for `aria-invalid`. Looking right here on the first press would
        // find no field marked.
        if (values.some((value) => value === '')) focusFirstInvalidField();
      }}
    >
      {names.map((name, index) => {
        const invalid = checked && values[index] === '';
        return (
          <div key={name}>
            <input
              aria-label={name}
              aria-invalid={invalid}
              aria-describedby={invalid ? `${name}-error` : undefined}
              value={values[index]}
              onChange={(event) =>
                setValues((old) => old.map((v, i) => (i === index ? event.target.value : v)))
              }
            />
            {invalid && <span id={`${name}-error`}>{name} is missing</span>}
          </div>
        );
      })}
      <button type="submit">check</button>
    </form>
  );
}

describe('useFocusFirstInvalid', () => {
  it.each([
    ['every field is empty', [], 'first'],
    ['only the first is filled', ['first'], 'second'],
    ['the first two are filled', ['first', 'second'], 'third'],
    ['only the middle one is filled', ['second'], 'first'],
  ])('when %s, focuses the first field in error with its message', async (_c, filled, expected) => {
    const user = userEvent.setup();
    render(<Form />);
    // One character is enough, since only an empty field is in error.
    for (const name of filled) await user.type(screen.getByRole('textbox', { name }), 'x');
    await user.click(screen.getByRole('button', { name: 'check' }));
    const field = screen.getByRole('textbox', { name: expected });
    expect(field).toHaveFocus();
    expect(field).toHaveAccessibleDescription(`${expected} is missing`);
  });

  // Each press with errors raises the hook's request count, from 0 to 1 and then to 2, which makes
  // its effect run again although the form was already checked.
  it('moves focus again on each press that finds errors, and not when all is well', async () => {
    const user = userEvent.setup();
    render(<Form />);
    const check = screen.getByRole('button', { name: 'check' });
    await user.click(check);
    await user.type(screen.getByRole('textbox', { name: 'first' }), 'x');
    await user.click(check);
    expect(screen.getByRole('textbox', { name: 'second' })).toHaveFocus();
    await user.type(screen.getByRole('textbox', { name: 'second' }), 'x');
    await user.type(screen.getByRole('textbox', { name: 'third' }), 'x');
    await user.click(check);
    // The click itself puts focus on the button; with all fields filled no request is made, so it
    // stays there.
    expect(check).toHaveFocus();
  });
});
