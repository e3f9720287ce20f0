/*
 * Checks that the failure view announces its message as an alert and that its button stays usable
 * after a press, by rendering it with a spy callback and clicking twice.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RetryView } from './retry_view';

describe('RetryView', () => {
  it('shows the failure text as an alert and asks again on each press', async () => {
    const onRetry = vi.fn();
    render(<RetryView message="لطفا اتصال اینترنت خود را بررسی کنید" onRetry={onRetry} />);
    expect(screen.getByRole('alert')).toHaveTextContent('لطفا اتصال اینترنت خود را بررسی کنید');
    const button = screen.getByRole('button', { name: 'سعی مجدد' });
    await userEvent.click(button);
    await userEvent.click(button);
    // Two presses give two calls: the view neither disables its button nor merges repeated
    // requests.
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
