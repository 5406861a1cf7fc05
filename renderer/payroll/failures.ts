// What payroll's forms and sheets say when a change does not go through.
import { useState } from 'react';
import { refusalText } from '../frame/failures';

/** Each distinct reason once. */
const refusalLine = (failures: readonly unknown[]) => [...new Set(failures.map(refusalText))].join(' · ');

/**
 * What the daily sheet and the calendar say about refused attendance changes: shown from the answer
 * until the next change is made.
 */
export function useAttendanceRefusal() {
  const [refusal, setRefusal] = useState('');
  const report = (sent: Promise<unknown[]>) => {
    setRefusal('');
    void sent.then((failures) => {
      if (failures.length > 0) setRefusal(refusalLine(failures));
    });
  };
  return { refusal, report };
}
