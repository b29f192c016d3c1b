/*
 * Renders the failure card and the list skeleton alone, without a theme provider, and checks the
 * card by its roles and the skeleton by its DOM structure.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { FailureCard } from './failure_card';
import { ListSkeleton } from './list_skeleton';

describe('FailureCard', () => {
  it('shows the title and the failure, and tries again on its button', () => {
    const onRetry = vi.fn();
    render(
      <FailureCard
        title="Data dashboard belum bisa dimuat"
        detail="ApiException(statusCode: 500, message: Koneksi ke server gagal.)"
        onRetry={onRetry}
      />,
    );
    const card = screen.getByRole('alert');
    expect(card).toHaveTextContent('Data dashboard belum bisa dimuat');
    expect(card).toHaveTextContent('ApiException(statusCode: 500');
    // No `retryLabel` is given, so the button is found by its default text.
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('ListSkeleton', () => {
  it('shows the asked number of placeholder cards and tells it is busy', () => {
    const { container } = render(<ListSkeleton count={3} />);
    // The cards are hidden from assistive technology, so the test counts the root's direct
    // children instead of querying roles.
    const list = container.firstElementChild;
    expect(list).toHaveAttribute('aria-busy', 'true');
    expect(list?.children).toHaveLength(3);
  });
});
