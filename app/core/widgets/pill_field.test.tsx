/*
 * Checks the field inside a real form with a submit button, where Enter in a text input would
 * normally send the form. One case types and presses Enter, the other looks at how an error is
 * announced.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PillField } from './pill_field';

/**
 * Holds the value, since the field shows only what it is given; without this the typed text would
 * not stay.
 */
function Form(props: { error?: string; onEnter: () => void; onSubmit: () => void }) {
  const [value, setValue] = useState('');
  return (
    <form
      onSubmit={(event) => {
        // Keeps a submit from going on to page navigation; the spy alone records it.
        event.preventDefault();
        props.onSubmit();
      }}
    >
      <PillField
        hint="نام کاربری"
        icon={<span>آیکون</span>}
        value={value}
        onChange={setValue}
        error={props.error}
        inputProps={{ enterKeyHint: 'next' }}
        onEnter={props.onEnter}
      />
      <button type="submit">ورود</button>
    </form>
  );
}

describe('PillField', () => {
  it('is named by its hint, takes typing, and its action key never sends the form', async () => {
    const onEnter = vi.fn();
    const onSubmit = vi.fn();
    render(<Form onEnter={onEnter} onSubmit={onSubmit} />);
    const field = screen.getByRole('textbox', { name: 'نام کاربری' });
    await userEvent.type(field, '۰۹۱۲{Enter}');
    expect(field).toHaveValue('۰۹۱۲');
    expect(field).toHaveAttribute('enterkeyhint', 'next');
    // Together with the next line this shows that Enter was handled and its default action
    // stopped.
    expect(onEnter).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(field).not.toBeInvalid();
  });

  it('shows its error under it and is described by it', () => {
    render(<Form error="نام کاربری را وارد کنید!" onEnter={() => {}} onSubmit={() => {}} />);
    const field = screen.getByRole('textbox', { name: 'نام کاربری' });
    expect(field).toBeInvalid();
    expect(field).toHaveAccessibleDescription('نام کاربری را وارد کنید!');
  });
});
