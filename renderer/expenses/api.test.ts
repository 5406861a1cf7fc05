/*
 * Checks what the call functions really send. A fake bridge records each request and can be given
 * a reply, so the tests compare method, path and body without a service.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../frame/api';
import { installFakeBridge } from '../test/fakeBridge';
import {
  deleteExpense,
  deleteExpenseCategory,
  deleteRecurringExpense,
  fetchExpenses,
  updateExpenseStatus,
  updateRecurringExpense,
} from './api';

describe('expenses calls', () => {
  it('put ids into paths percent-encoded, and never a query on the list', async () => {
    const bridge = installFakeBridge();
    await fetchExpenses();
    // A raw "/" would add a path segment and a raw "?" would start a query; encoded, the whole id
    // stays one segment.
    await updateExpenseStatus('a/b?c', 'CONFIRMED');
    await deleteExpense('a/b?c');
    await deleteExpenseCategory('x#1');
    await updateRecurringExpense('r 1', { active: false });
    // `encodeURIComponent` leaves dots alone, so only the slash changes: "../r" becomes "..%2Fr".
    await deleteRecurringExpense('../r');
    // Comparing the whole array also fixes the order and number of the requests.
    expect(bridge.requests).toEqual([
      { method: 'GET', path: '/api/expenses' },
      { method: 'PATCH', path: '/api/expenses/a%2Fb%3Fc', body: { status: 'CONFIRMED' } },
      { method: 'DELETE', path: '/api/expenses/a%2Fb%3Fc' },
      { method: 'DELETE', path: '/api/expense-categories/x%231' },
      { method: 'PATCH', path: '/api/recurring-expenses/r%201', body: { active: false } },
      { method: 'DELETE', path: '/api/recurring-expenses/..%2Fr' },
    ]);
  });

  it('fail with the service’s refusal', async () => {
    const bridge = installFakeBridge();
    // The refusal must be registered before the call that meets it.
    bridge.reply('DELETE', '/api/expenses/e1', { error: 'Introuvable' }, 404);
    await expect(deleteExpense('e1')).rejects.toEqual(new ApiError(404, { error: 'Introuvable' }));
  });
});
