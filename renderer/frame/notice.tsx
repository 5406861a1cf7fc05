// The page-wide notice: one line naming what failed, over the shell and the offline screen alike,
// until the user dismisses it or leaves the page it was raised on, or a fresh read shows the failed
// change made after all. Any screen may raise it, also after the dialog that failed has gone.
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { matchQuery, QueryClientContext, type QueryKey } from '@tanstack/react-query';
import { useLocation } from 'react-router';
import { failureMessage, UNKNOWN_FAILURE_TEXT } from './failures';
import styles from './notice.module.css';
import { CloseButton } from './widgets/DialogHeader';

/** A button beside the notice's text; pressing it also dismisses the notice. */
export interface NoticeAction {
  label: string;
  run: () => void;
}

/** What ends a failure line: a read under `key` whose data shows the failed change made. */
export interface NoticeEnd {
  key: QueryKey;
  done: (data: unknown) => boolean;
}

type ShowNotice = (text: string, action?: NoticeAction, end?: NoticeEnd) => void;

interface Shown {
  text: string;
  action?: NoticeAction;
  end?: NoticeEnd;
  /** The page it was raised on; null before the router has told one. */
  page: string | null;
}

const NoticeContext = createContext<ShowNotice>(() => {});
const PageContext = createContext<(page: string) => void>(() => {});

// Failures whose change a later read may show made after all, and how to tell.
const ends = new WeakMap<object, NoticeEnd>();

/** Marks a failure as one that a read under `end.key` may show made after all. */
export function endsWhenRead(failure: unknown, end: NoticeEnd): void {
  if (typeof failure === 'object' && failure !== null) ends.set(failure, end);
}

/** Calls `onEnd` when a read (not a write into the cache) shows the change of `end` made. */
export function useEndOnRead(end: NoticeEnd | undefined, onEnd: () => void): void {
  // Outside a cache (a screen tested alone) nothing is read, so nothing ends a line.
  const client = useContext(QueryClientContext);
  useEffect(() => {
    if (!end || !client) return;
    return client.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success' || event.action.manual) return;
      if (matchQuery({ queryKey: end.key }, event.query) && end.done(event.query.state.data)) onEnd();
    });
  }, [client, end, onEnd]);
}

/** The end a settled change gave its failure, if any. */
export const noticeEndOf = (failure: unknown): NoticeEnd | undefined =>
  typeof failure === 'object' && failure !== null ? ends.get(failure) : undefined;

export function NoticeProvider({ children }: { children: ReactNode }) {
  const [notice, setNotice] = useState<Shown | null>(null);
  const page = useRef<string | null>(null);
  const show = useCallback<ShowNotice>(
    (text, action, end) =>
      setNotice({ text, page: page.current, ...(action ? { action } : {}), ...(end ? { end } : {}) }),
    [],
  );
  // A line belongs to the page it was raised on.
  const onPage = useCallback((shown: string) => {
    page.current = shown;
    setNotice((line) => (line && line.page !== null && line.page !== shown ? null : line));
  }, []);

  const end = notice?.end;
  useEndOnRead(
    end,
    useCallback(() => setNotice((line) => (line?.end === end ? null : line)), [end]),
  );

  return (
    <NoticeContext.Provider value={show}>
      <PageContext.Provider value={onPage}>{children}</PageContext.Provider>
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

/** Tells the notice which page shows, from inside the router; a line raised on another page goes. */
export function NoticePage() {
  const { pathname } = useLocation();
  const onPage = useContext(PageContext);
  useEffect(() => onPage(pathname), [onPage, pathname]);
  return null;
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

/**
 * Says in the notice the failure of a change under way, naming the action; the line goes once a
 * read shows the change made, for a failure marked with `endsWhenRead`.
 */
export function useSaidFailure(): (action: string, change: Promise<unknown>) => void {
  const notice = useNotice();
  return useCallback(
    (action, change) =>
      void change.catch((failure: unknown) =>
        notice(actionFailedText(action, failure), undefined, noticeEndOf(failure)),
      ),
    [notice],
  );
}
