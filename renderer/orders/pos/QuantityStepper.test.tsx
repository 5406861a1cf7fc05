/*
 * Checks the stepper through its rendered roles and text: the step each button reports, and the
 * group role that depends on the label.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QuantityStepper } from './QuantityStepper';

describe('QuantityStepper', () => {
  it.each([
    ['−', -1],
    ['+', 1],
  ] as const)('"%s" steps by %i and shows the quantity between its buttons', (button, delta) => {
    const onStep = vi.fn();
    const { container } = render(<QuantityStepper size="small" quantity={3} onStep={onStep} />);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(onStep).toHaveBeenCalledWith(delta);
    // Still 3 after the press: the stepper keeps no count of its own, so the number moves only
    // when its caller passes another quantity.
    expect(container).toHaveTextContent('−3+');
  });

  it('is a group named after its article only when given a name', () => {
    const { rerender } = render(<QuantityStepper size="large" quantity={0} onStep={() => {}} />);
    expect(screen.queryByRole('group')).toBeNull();
    rerender(<QuantityStepper size="large" label="Chorba" quantity={0} onStep={() => {}} />);
    expect(screen.getByRole('group', { name: 'Chorba' })).toBeInTheDocument();
  });
});
