// Where a new cashier account shows: its e-mail address is the service's to keep unique.
import type { CashierBody, StaffMember } from '../../bridge/service';
import { sameName, sentIn } from '../shared/sentRecord';
import { staffQuery } from './queries';

export const sentCashier = sentIn(staffQuery, (member: StaffMember, sent: CashierBody) =>
  sameName(member.email, sent.email),
);
