// The page-wide notice: one line naming what failed, over the shell and the offline screen alike,
// until the user dismisses it. Any screen may raise it, also after the dialog that failed has gone.
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { failureMessage, UNKNOWN_FAILURE_TEXT } from './failures';
import styles from './notice.module.css';
import { CloseButton } from './widgets/DialogHeader';

/** A button beside the notice's text; pressing it also dismisses the notice. */
export interface NoticeAction {
  label: string;
  run: () => void;
}

type ShowNotice = (text: string, action?: NoticeAction) => void;

const NoticeContext = createContext<ShowNotice>(() => {});

export function NoticeProvider({ children }: { children: ReactNode }) {
  const [notice, setNotice] = useState<{ text: string; action?: NoticeAction } | null>(null);
  const show = useCallback<ShowNotice>((text, action) => setNotice(action ? { text, action } : { text }), []);
  return (
    <NoticeContext.Provider value={show}>
      {children}
      {notice !== null && (
        <div className={styles.notice} role="alert">
          <span className={styles.text}>{notice.text}</span>
          {notice.action && (
            <button
              type="button"
              className={styles.action}
              onClick={() => {
                setNotice(null);
                notice.action?.run();
              }}
            >
              {notice.action.label}
            </button>
          )}
          <CloseButton className={styles.close} size={16} onClose={() => setNotice(null)} />
        </div>
      )}
    </NoticeContext.Provider>
  );
}

/** Shows a notice; a newer one takes the place of the one shown. */
export function useNotice(): ShowNotice {
  return useContext(NoticeContext);
}

/** The failure in the user's words (the service's own, for a refused request), else the fallback. */
export function failureText(failure: unknown, fallback = UNKNOWN_FAILURE_TEXT): string {
  return failureMessage(failure) || fallback;
}

/** The notice's line for an action that failed: the action named, then why. */
export const actionFailedText = (action: string, failure: unknown) =>
  `${action} impossible : ${failureText(failure)}`;

/** Says in the notice the failure of a change under way, naming the action. */
export function useSaidFailure(): (action: string, change: Promise<unknown>) => void {
  const notice = useNotice();
  return useCallback(
    (action, change) => void change.catch((failure: unknown) => notice(actionFailedText(action, failure))),
    [notice],
  );
}
