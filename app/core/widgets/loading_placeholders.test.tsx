/*
 * Checks the placeholder rows in both of their states, loading and failed. The rows stay in either
 * case; what changes is the status message, the busy flag and the content beneath.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingPlaceholders, loadingText } from './loading_placeholders';

const row = () => <div data-testid="row">ردیف</div>;

describe('LoadingPlaceholders', () => {
  it('while loading, says so to screen readers and hides its rows from them', () => {
    const { container } = render(<LoadingPlaceholders count={4} row={row} testId="rows" />);
    expect(screen.getByRole('status')).toHaveTextContent(loadingText);
    expect(screen.getByTestId('rows').children).toHaveLength(4);
    for (const shown of screen.getAllByTestId('row')) {
      // Test ids find elements whether or not they are hidden, so the rows can be fetched first
      // and then shown to lie under a hidden ancestor.
      expect(shown.closest('[aria-hidden="true"]')).not.toBeNull();
    }
    expect(container.firstElementChild).toHaveAttribute('aria-busy', 'true');
  });

  it('after a failure, keeps the rows with what comes under them, and no longer says loading', () => {
    const { container } = render(
      <LoadingPlaceholders count={2} row={row} failed>
        <button type="button">سعی مجدد</button>
      </LoadingPlaceholders>,
    );
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getAllByTestId('row')).toHaveLength(2);
    // A query by role would miss the button if it were inside the hidden box, so this also proves
    // that the children are drawn outside it.
    expect(screen.getByRole('button', { name: 'سعی مجدد' })).toBeVisible();
    expect(container.firstElementChild).toHaveAttribute('aria-busy', 'false');
  });
});
