/*
 * Rendering tests for the list's four exclusive displays and for the line that says a refusal.
 * Each case overrides a neutral state, renders through one helper and looks for texts on the
 * screen, so the cases check what a reader sees and not how it is built.
 */
import { render, screen } from '@testing-library/react';
import { Tag } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import { ErrorLine, ListState } from './ListState';

const states: { loading: boolean; failure: string | null; empty: boolean } = {
  loading: false,
  failure: null,
  empty: false,
};

/**
 * Overrides are spread after the defaults, so a case names only what differs; with none, the rows
 * show.
 */
function show(state: Partial<typeof states>) {
  render(
    <ListState
      {...states}
      {...state}
      loadingText="Chargement…"
      emptyIcon={Tag}
      emptyTitle="Aucun code"
      emptySubtitle="Créez le premier"
    >
      <li>WELCOME10</li>
    </ListState>,
  );
}

describe('ListState', () => {
  // The first two cases set several flags at once to pin the order: loading hides a failure, and a
  // failure hides the empty texts.
  it.each([
    ['loading, only the loading text', { loading: true, failure: 'Refusé', empty: true }, 'Chargement…'],
    ['a failed read, its message and not the empty texts', { failure: 'Refusé', empty: true }, 'Refusé'],
    ['an empty list, the empty texts', { empty: true }, 'Aucun code'],
    ['rows, the rows', {}, 'WELCOME10'],
  ])('shows, for %s', (_case, state, text) => {
    show(state);
    expect(screen.getByText(text)).toBeInTheDocument();
    // The three other texts must be absent, or a list that drew two states together would pass.
    for (const other of ['Chargement…', 'Refusé', 'Aucun code', 'WELCOME10'].filter((t) => t !== text)) {
      expect(screen.queryByText(other)).toBeNull();
    }
  });

  it('says a failed read as an alert', () => {
    show({ failure: 'Refusé' });
    expect(screen.getByRole('alert')).toHaveTextContent('Refusé');
  });
});

describe('ErrorLine', () => {
  it.each([null, ''])('draws nothing for %j', (message) => {
    const { container } = render(<ErrorLine message={message} />);
    expect(container).toBeEmptyDOMElement();
  });

  it("says the message as an alert, in the screen's own look when given", () => {
    render(<ErrorLine message="Nom requis" className="mine" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Nom requis');
    expect(screen.getByRole('alert')).toHaveClass('mine');
  });
});
