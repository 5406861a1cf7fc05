// A failure while drawing order entry or quick sale takes only that dialog down: the shell or the
// offline screen under it stays, and a line says so with a way to close it.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Button, Dialog } from '../../frame/widgets';
import styles from './DeskBoundary.module.css';

export const ENTRY_FAILED = 'Cette saisie a rencontré une erreur.';

interface Props {
  onClose: () => void;
  children: ReactNode;
}

export class DeskBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A counter dialog failed', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Dialog label={ENTRY_FAILED} role="alertdialog">
        <p className={styles.line}>{ENTRY_FAILED}</p>
        <Button variant="primary" onClick={this.props.onClose}>
          Fermer
        </Button>
      </Dialog>
    );
  }
}
