// What payroll's forms and sheets say when a change does not go through.
import { useState } from 'react';
import { ApiError } from '../frame/api';
import { failureText } from '../frame/notice';

export const REFUSED_WITHOUT_MESSAGE = 'Enregistrement refusé par le service.';

/** A refusal in the service's words, or a plain one when it gave none; other failures as the frame says them. */
export function changeFailureText(failure: unknown): string {
  if (failure instanceof ApiError) {
    const data = failure.data;
    const given =
      typeof data === 'object' && data !== null && 'error' in data
        ? String((data as { error: unknown }).error)
        : '';
    return given.trim() ? given : REFUSED_WITHOUT_MESSAGE;
  }
  return failureText(failure);
}

/** Each distinct reason once. */
export const refusalLine = (failures: readonly unknown[]) =>
  [...new Set(failures.map(changeFailureText))].join(' · ');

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
