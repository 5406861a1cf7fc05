// What other families use of payroll: the workers calls and list, and the worker dialog.
export { PayrollPage, TABS } from './PayrollPage';
export { fetchWorkers, deleteWorker, createWorker } from './api';
export { payrollKeys, useWorkers } from './queries';
export { WorkerFormModal } from './WorkerFormModal';
export { STATUS_COLOR } from './records';
export { balanceTone, removalQuestion } from './workerRules';
export type { Worker } from './records';
