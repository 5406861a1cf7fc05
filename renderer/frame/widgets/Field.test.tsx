/*
 * Renders the form controls and checks what assistive technology and the caller get from them:
 * name, description, invalid or pressed state, and the value passed to a handler. Controls are
 * mostly looked up by role and accessible name, so a lookup that succeeds is already part of the
 * check. Each case renders its own controls and keeps its own spies; only the constant `choices`
 * list is shared, so no case relies on another.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AmountField, ChoiceChips, SearchField, Select, TextField } from './Field';

describe('the fields', () => {
  it.each([
    [
      'a text field',
      () => (
        <TextField label="Nom" error="Nom requis" defaultValue="">
          <small>Tel qu&apos;affiché</small>
        </TextField>
      ),
      'textbox',
    ],
    ['an amount field', () => <AmountField label="Nom" error="Nom requis" defaultValue="" />, 'textbox'],
    [
      'a select',
      () => (
        <Select label="Nom" error="Nom requis" defaultValue="a">
          <option value="a">A</option>
        </Select>
      ),
      'combobox',
    ],
  ] as const)('%s is named by its label alone and described by its error', (_case, field, role) => {
    // A string `name` must match the whole accessible name, so a note or an error leaking into the
    // label would make this lookup throw.
    render(field());
    const box = screen.getByRole(role, { name: 'Nom' });
    // A select's children are its options: they must end up inside the box, not after it as a text
    // field's note does.
    if (role === 'combobox') expect(within(box).getByRole('option', { name: 'A' })).toBeInTheDocument();
    expect(box).toHaveAttribute('aria-invalid', 'true');
    expect(box).toHaveAccessibleDescription('Nom requis');
    expect(screen.getByRole('alert')).toHaveTextContent('Nom requis');
  });

  it('without a label or an error a field is its box alone, named as the caller names it', () => {
    const { container } = render(<TextField aria-label="Note" defaultValue="" />);
    // With no label the frame is a fragment, so an empty error line or a note would count as a
    // second child here.
    expect(container.children).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'Note' })).not.toHaveAttribute('aria-invalid');
  });

  it('an amount field keeps what was typed, left to right, whatever type the caller asks', () => {
    // Holds the text in state, so the value checked below has gone through `onChange` and come
    // back as `value`. A number input would not keep "1 250,5", which is no valid number to it.
    function Typed() {
      const [text, setText] = useState('');
      return <AmountField aria-label="Montant" value={text} onChange={(e) => setText(e.target.value)} />;
    }
    render(<Typed />);
    const box = screen.getByRole('textbox', { name: 'Montant' });
    fireEvent.change(box, { target: { value: '1 250,5' } });
    expect(box).toHaveValue('1 250,5');
    expect(box).toHaveAttribute('dir', 'ltr');
    expect(box).toHaveAttribute('inputmode', 'decimal');
  });

  it.each([false, true])('a search field (glass %s) is a named search box', (glass) => {
    const typed = vi.fn();
    render(<SearchField glass={glass} aria-label="Rechercher" onChange={(e) => typed(e.target.value)} />);
    fireEvent.change(screen.getByRole('searchbox', { name: 'Rechercher' }), { target: { value: 'pizza' } });
    expect(typed).toHaveBeenCalledWith('pizza');
  });
});

describe('ChoiceChips', () => {
  const choices = [
    { value: 'ALL', label: 'Tous' },
    { value: 'PENDING', label: 'En attente', attention: true },
    { value: 'DONE', label: 'Terminées' },
  ];

  it.each([
    ['one in force', 'PENDING', ['PENDING']],
    ['a set in force', ['ALL', 'DONE'], ['ALL', 'DONE']],
  ] as const)('%s: the chips in force are pressed, and a press names its value', (_case, chosen, pressed) => {
    const choose = vi.fn();
    render(<ChoiceChips label="Statut" choices={choices} chosen={chosen} onChoose={choose} />);
    const group = screen.getByRole('group', { name: 'Statut' });
    const chips = [...group.querySelectorAll('button')];
    // Both sides follow the order of `choices`: for ALL and DONE they are "Tous" then "Terminées",
    // and a pressed "En attente" would fail.
    expect(chips.filter((c) => c.getAttribute('aria-pressed') === 'true').map((c) => c.textContent)).toEqual(
      choices.filter((c) => pressed.includes(c.value as never)).map((c) => c.label),
    );
    // DONE is out of force in the first row and in force in the second; the press reports it
    // either way, leaving the toggling to the caller.
    fireEvent.click(screen.getByRole('button', { name: 'Terminées' }));
    expect(choose).toHaveBeenCalledWith('DONE');
    expect(screen.getByRole('button', { name: 'En attente' })).toHaveAttribute('data-attention', 'true');
  });
});
