// What other families use of payroll: the workers list and its removal, and the worker dialog.
export { PayrollPage } from './PayrollPage';
export { useDeleteWorker, useWorkers } from './queries';
export { WorkerFormModal } from './WorkerFormModal';
export { STATUS_COLOR } from './records';
export { balanceTone, removalQuestion } from './workerRules';
export type { Worker } from './records';
