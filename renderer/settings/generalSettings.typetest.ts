// Compile-time checks: the general card's save is built as the contract's settings change.
import type { SettingsChange } from '../../bridge/service';
import { settingsBody, type GeneralForm } from './generalSettings';

type Built = Extract<ReturnType<typeof settingsBody>, { body: unknown }>['body'];

export function _check(form: GeneralForm): void {
  const out = settingsBody(form);
  if ('body' in out) {
    out.body satisfies SettingsChange;
    out.body.deliveryFee satisfies number | undefined;
    // @ts-expect-error a member the change does not hold cannot be read from it
    void out.body.deliveryCost;
  }
  ({ name: 'Chez Nous', autoArchiveHour: null }) satisfies Built;

  // @ts-expect-error a misspelt member does not compile
  ({ nmae: 'Chez Nous' }) satisfies Built;
  // @ts-expect-error a member of the wrong type does not compile
  ({ deliveryFee: '300' }) satisfies Built;
  // @ts-expect-error a member the service writes itself is not part of a change
  ({ slug: 'chez-nous' }) satisfies Built;
}
