// Statistics and referral endpoints: the manager's only. The figures are computed in stats.ts.
import type { FastifyInstance } from 'fastify';
import { buildWorkbook } from './export';
import { route } from './route';
import type { ServiceState } from './state';
import { statsRange, statsReport, statsRows, type StatsSources } from './stats';

// The day's cash expenses and the back office's confirmed ones, recurring charges due so far included.
function sourcesOf(state: ServiceState): StatsSources {
  state.expenses.generateDue();
  return {
    orders: [...state.archivedOrders, ...state.orders],
    expenses: [
      ...state.archivedExpenses,
      ...state.dayExpenses,
      ...state.expenses.expenses.filter((e) => e.status === 'CONFIRMED'),
    ],
    categories: state.categories,
    today: state.today(),
    cashFloat: state.cashFloats.get(state.today()),
  };
}

export function registerStatsRoutes(app: FastifyInstance, state: ServiceState): void {
  const options = { config: { managerOnly: true } };

  route(app, 'GET /api/stats', options, async (request) => {
    const { from, to } = statsRange(request.query);
    return statsReport(sourcesOf(state), from, to);
  });

  // A file for the host's download, not a record: outside the contract, as the orders export.
  app.get('/api/stats/export', options, async (request, reply) => {
    const { from, to } = statsRange(request.query as Record<string, unknown>);
    const bytes = await buildWorkbook('Statistiques', statsRows(statsReport(sourcesOf(state), from, to)));
    return reply
      .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
      .header('content-disposition', `attachment; filename="stats-${from}-au-${to}.xlsx"`)
      .send(bytes);
  });

  route(app, 'GET /api/referral', options, async () => state.referral);
}
