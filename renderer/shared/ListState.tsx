// A list under its form: loading, the failed read's message, the empty texts, or the rows; and the
// line that says a refusal.
import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { EmptyState, FieldError } from '../frame/widgets';
import styles from './listState.module.css';

export interface ListStateProps {
  loading: boolean;
  loadingText: string;
  /** The failed read's message; shown in place of the empty texts. */
  failure: string | null;
  empty: boolean;
  emptyIcon: LucideIcon;
  emptyTitle: string;
  emptySubtitle: string;
  children: ReactNode;
}

export function ListState(props: ListStateProps) {
  if (props.loading) return <p className={styles.muted}>{props.loadingText}</p>;
  if (props.failure !== null) return <ErrorLine message={props.failure} />;
  if (props.empty) {
    const Icon = props.emptyIcon;
    return (
      <EmptyState
        compact
        icon={<Icon size={32} aria-hidden />}
        title={props.emptyTitle}
        text={props.emptySubtitle}
      />
    );
  }
  return <ul className={styles.rows}>{props.children}</ul>;
}

/** A form's refusal or a row's refused change, said at once in a box; nothing while there is none. */
export function ErrorLine({
  message,
  className = styles.boxed,
}: {
  message: string | null;
  /** The screen's own look for the line. */
  className?: string | undefined;
}) {
  return <FieldError className={className}>{message}</FieldError>;
}
