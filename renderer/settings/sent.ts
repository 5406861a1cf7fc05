// Where a new supplement shows: its name is the service's to keep unique.
import type { Supplement, SupplementBody } from '../../bridge/service';
import { sameName, sentIn } from '../shared/sentRecord';
import { supplementsQuery } from './queries';

export const sentSupplement = sentIn(
  supplementsQuery,
  (supplement: Supplement, sent: { id: string | null; body: SupplementBody }) =>
    sent.id === null && sameName(supplement.name, sent.body.name),
);
