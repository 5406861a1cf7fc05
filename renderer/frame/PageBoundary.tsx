// A page that throws while drawing takes only itself down: the shell and its navigation stay.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { RotateCw } from 'lucide-react';
import styles from './PageBoundary.module.css';

export const PAGE_FAILED = 'Cette page a rencontré une erreur.';
const RELOAD_PAGE = 'Recharger la page';

interface State {
  failed: boolean;
  /** Counts the reloads, so that the page starts afresh from its first state. */
  round: number;
}

export class PageBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, round: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A page failed', error, info.componentStack);
  }

  private reload = () => this.setState(({ round }) => ({ failed: false, round: round + 1 }));

  override render(): ReactNode {
    if (!this.state.failed) return <PageRound key={this.state.round}>{this.props.children}</PageRound>;
    return (
      <div className={styles.box} role="alert">
        <p className={styles.title}>{PAGE_FAILED}</p>
        <button type="button" className={styles.reload} onClick={this.reload}>
          <RotateCw size={14} aria-hidden="true" />
          {RELOAD_PAGE}
        </button>
      </div>
    );
  }
}

const PageRound = ({ children }: { children: ReactNode }) => children;
