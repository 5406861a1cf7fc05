/*
 * Renders the small widgets one at a time and judges them from outside: by role and accessible
 * name, by visible text, and by the classes an element ends up with, looked up in the widget's own
 * CSS module. Callbacks are mocks created inside the case that uses them, so no mock is shared
 * between cases. The singular role queries throw on two matches, so a case also needs the previous
 * render to be gone from the document.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Button, type ButtonSize, type ButtonVariant } from './Button';
import buttonStyles from './Button.module.css';
import { Card } from './Card';
import cardStyles from './Card.module.css';
import { DialogHeader, type CrossBox } from './DialogHeader';
import headerStyles from './DialogHeader.module.css';
import { EmptyState } from './EmptyState';
import emptyStyles from './EmptyState.module.css';
import { FieldError } from './FieldError';
import fieldErrorStyles from './FieldError.module.css';
import { LoadFailure } from './LoadFailure';
import { Spinner } from './Spinner';
import spinnerStyles from './Spinner.module.css';
import { defined } from '../../../test/support/defined';

describe('Button', () => {
  // The first row passes neither prop and so pins the defaults: the secondary look, with no class
  // for the size. 'md' adds no class either, and the ghost look comes without the shared 'button'
  // class.
  it.each<[ButtonVariant | undefined, ButtonSize | undefined, (keyof typeof buttonStyles)[]]>([
    [undefined, undefined, ['button', 'secondary']],
    ['primary', 'md', ['button', 'primary']],
    ['danger', 'sm', ['button', 'danger', 'sm']],
    ['ghost', 'lg', ['ghost', 'lg']],
    ['primary', 'xl', ['button', 'primary', 'xl']],
  ])("%s at %s carries its look and the caller's class, nothing else", (variant, size, classes) => {
    render(
      <Button variant={variant} size={size} className="extra">
        Enregistrer
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Enregistrer' });
    // Both lists are sorted and compared whole, so an unexpected class fails as surely as a
    // missing one: danger at sm must give exactly button, danger, sm and the caller's extra.
    expect([...button.classList].sort()).toEqual(
      [...classes.map((name) => buttonStyles[name]), 'extra'].sort(),
    );
  });

  it('does not submit the form around it unless asked to', () => {
    const submit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
    render(
      <form onSubmit={submit}>
        <Button>Annuler</Button>
        <Button type="submit" variant="primary">
          Valider
        </Button>
      </form>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    // Checked between the two clicks, so that the single call counted at the end can only come
    // from the submit button. A plain HTML button in a form submits by default, hence the need for
    // this check.
    expect(submit).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Valider' }));
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('a disabled button does not answer a click', () => {
    const click = vi.fn();
    render(
      <Button disabled onClick={click}>
        Payer
      </Button>,
    );
    // fireEvent dispatches the event without asking whether a user could click there, so it is the
    // disabled attribute on the real button that must hold the handler back.
    fireEvent.click(screen.getByRole('button', { name: 'Payer' }));
    expect(click).not.toHaveBeenCalled();
  });
});

describe('Card', () => {
  it.each([
    ['roomy', false, [cardStyles.card]],
    ['compact', true, [cardStyles.card, cardStyles.compact]],
  ])('a %s card is a named section', (_case, compact, classes) => {
    render(
      <Card compact={compact} aria-label="Caisse">
        <p>Fond de caisse</p>
      </Card>,
    );
    // A section has the region role only once it has an accessible name, so this query also proves
    // that aria-label reaches the element.
    const card = screen.getByRole('region', { name: 'Caisse' });
    expect([...card.classList].sort()).toEqual([...classes].sort());
    expect(card).toHaveTextContent('Fond de caisse');
  });
});

describe('DialogHeader', () => {
  it('names the dialog by its title and closes from its cross', () => {
    const close = vi.fn();
    // The test supplies the dialog element itself; the header's part is to put titleId on its
    // title, which aria-labelledby then resolves to the dialog's name.
    render(
      <div role="dialog" aria-labelledby="t">
        <DialogHeader titleId="t" title="Nouveau créneau" onClose={close} />
      </div>,
    );
    expect(screen.getByRole('dialog', { name: 'Nouveau créneau' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("takes a variant's header and cross in place of its own, and a richer heading that still names the dialog", () => {
    // No title is passed here: the heading inside the children carries the id, and the dialog is
    // named by that h2 alone, not by the line under it.
    render(
      <div role="dialog" aria-labelledby="t">
        <DialogHeader titleId="t" onClose={() => {}} className="edge" closeClassName="cross">
          <div>
            <h2 id="t">Vente rapide</h2>
            <p>Sélectionnez les articles vendus</p>
          </div>
        </DialogHeader>
      </div>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Vente rapide' });
    const cross = screen.getByRole('button', { name: 'Fermer' });
    // Comparing the whole attribute shows that the given class replaces the default one;
    // toHaveClass would also pass if the two were joined.
    expect(cross).toHaveAttribute('class', 'cross');
    expect(cross.parentElement).toHaveAttribute('class', 'edge');
    expect(dialog.querySelector(`.${headerStyles.head}`)).toBeNull();
  });

  // Each row lists the classes the cross must carry and those it must not. The larger square is
  // the square plus one class, so the absent list is what tells 'md' (box without lg) from 'lg'
  // (box and lg).
  it.each([
    ["the dialogs' plain cross", undefined, ['close'], ['box', 'lg']],
    ["the counter's square", 'md' as const, ['box'], ['lg']],
    ["the counter's larger square", 'lg' as const, ['box', 'lg'], []],
  ] satisfies [string, CrossBox | undefined, string[], string[]][])(
    'draws %s',
    (_case, box, carried, absent) => {
      render(<DialogHeader titleId="t" title="Vente rapide" onClose={() => {}} crossBox={box} />);
      const cross = screen.getByRole('button', { name: 'Fermer' });
      for (const name of carried) expect(cross).toHaveClass(defined(headerStyles[name]));
      for (const name of absent) expect(cross).not.toHaveClass(defined(headerStyles[name]));
    },
  );

  it('shows no cross while the dialog cannot be closed', () => {
    render(
      <div role="dialog" aria-labelledby="t">
        <DialogHeader titleId="t" title="Synchronisation" />
      </div>,
    );
    expect(screen.getByRole('dialog', { name: 'Synchronisation' })).toBeInTheDocument();
    // queryByRole gives null where getByRole would throw, which lets absence be asserted. The
    // header got no onClose, and that alone removes the button.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('EmptyState', () => {
  it.each([
    ['inside a list, with its line', 'li' as const, 'Les dépenses apparaîtront ici.', 'listitem'],
    ['on its own, title only', undefined, undefined, null],
  ])('%s', (_case, as, text, role) => {
    const empty = <EmptyState as={as} icon={<svg data-testid="icon" />} title="Aucune dépense" text={text} />;
    render(as === 'li' ? <ul>{empty}</ul> : empty);
    expect(screen.getByRole('heading', { name: 'Aucune dépense' })).toBeInTheDocument();
    expect(screen.getByTestId('icon')).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toHaveLength(role ? 1 : 0);
    expect(screen.queryByText('Les dépenses apparaîtront ici.') !== null).toBe(text !== undefined);
  });

  // A missing title and compact each tighten the room by one step: neither gives no class, either
  // one alone gives line, both give tight.
  it.each([
    ['a titled notice, roomy', 'Aucun code', false, undefined],
    ['a titled notice in a card', 'Aucun code', true, emptyStyles.line],
    ['a single line', undefined, false, emptyStyles.line],
    ['a single line in a tight spot', undefined, true, emptyStyles.tight],
  ])('gives %s its room', (_case, title, compact, room) => {
    const { container } = render(<EmptyState title={title} text="Panier vide" compact={compact} />);
    // Keeps whichever of the two room classes the root element has, so the comparison below also
    // fails if both are present at once.
    const rooms = [emptyStyles.line, emptyStyles.tight].filter((name) =>
      container.firstElementChild?.classList.contains(defined(name)),
    );
    expect(rooms).toEqual(room === undefined ? [] : [room]);
  });

  it('says a single line without a heading, in the tighter look', () => {
    const { container } = render(<EmptyState text="Aucun employé actif." />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByText('Aucun employé actif.')).toBeInTheDocument();
    expect(container.firstElementChild).toHaveClass(defined(emptyStyles.empty), defined(emptyStyles.line));
  });

  it('a titled notice keeps its room and shows its action under the line', () => {
    const add = vi.fn();
    const { container } = render(
      <EmptyState title="Aucun employé" text="Commencez par ajouter vos employés.">
        <Button onClick={add}>Ajouter un employé</Button>
      </EmptyState>,
    );
    expect(container.firstElementChild).not.toHaveClass(defined(emptyStyles.line));
    const notice = defined(container.firstElementChild);
    // The exact child list fixes the order, heading then line then action, and shows that the
    // action is not wrapped in a box of its own.
    expect([...notice.children].map((child) => child.tagName)).toEqual(['H3', 'P', 'BUTTON']);
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter un employé' }));
    expect(add).toHaveBeenCalledTimes(1);
  });
});

describe('FieldError', () => {
  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['null', null],
  ])('says nothing for %s', (_case, message) => {
    const { container } = render(<FieldError>{message}</FieldError>);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    ['a line of its own', false, 'P'],
    ['in a row beside the controls', true, 'SPAN'],
  ])('says a message as an alert, %s, with what the place adds', (_case, inline, tag) => {
    render(
      <FieldError inline={inline} className="wide" id="price-error">
        Le nom est requis.
      </FieldError>,
    );
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Le nom est requis.');
    expect(alert.tagName).toBe(tag);
    expect(alert).toHaveAttribute('id', 'price-error');
    expect([...alert.classList].sort()).toEqual([defined(fieldErrorStyles.error), 'wide'].sort());
  });
});

describe('LoadFailure', () => {
  // The detail comes from failureText: an Error shows its own message, while a value that is not
  // an Error, here a string, gives the general 'Erreur'.
  it.each([
    ['an error with a message', new Error('Service indisponible'), 'Service indisponible'],
    ['a bare value', 'nope', 'Erreur'],
  ])('says what failed and why, for %s, and reads again', (_case, error, detail) => {
    const retry = vi.fn();
    render(<LoadFailure title="Le menu n'a pas pu être lu." error={error} onRetry={retry} />);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent("Le menu n'a pas pu être lu.");
    expect(alert).toHaveTextContent(detail);
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('Spinner', () => {
  it('is a busy status', () => {
    render(<Spinner />);
    expect(screen.getByRole('status')).toHaveAttribute('aria-busy', 'true');
  });

  it("sits in a dialog's flow with its own look, named, without the screen's centring", () => {
    const { container } = render(
      <Spinner className="inFlow" role="progressbar" label="Chargement du menu" />,
    );
    const spinner = screen.getByRole('progressbar', { name: 'Chargement du menu' });
    expect(spinner).toHaveAttribute('aria-busy', 'true');
    expect(spinner).toHaveAttribute('class', 'inFlow');
    // A className makes Spinner return the bare element, so it is the container's direct child;
    // with the default look a centring div would stand between them.
    expect(container.firstElementChild).toBe(spinner);
    expect(container.querySelector(`.${spinnerStyles.screen}`)).toBeNull();
  });
});
