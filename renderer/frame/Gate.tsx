import { Navigate, Route, Routes } from 'react-router';
import { useAuth } from './auth';
import { ComingSoon } from './ComingSoon';
import { useConnectivity } from './connectivity';
import { navFor } from './nav';
import { OfflineScreen, pagesFor, SignedInDesk } from './pages';
import { Shell } from './Shell';
import { DialogLayer, Spinner } from './widgets';
import styles from './Gate.module.css';
import { WelcomeScreen } from './WelcomeScreen';

/**
 * Chooses what fills the window: spinner, welcome, offline screen, or the role's pages. The last
 * two share one desk, which keeps an order being typed open when the line changes. The pages stay
 * under the offline screen, hidden and inert with their dialogs, so that what was typed in them is
 * there when the line returns.
 */
export function Gate() {
  const { status, session } = useAuth();
  const { online } = useConnectivity();
  if (status === 'checking') return <Spinner />;
  if (status !== 'signed-in' || !session) return <WelcomeScreen />;
  return (
    <SignedInDesk>
      <div className={online ? styles.pages : styles.kept} inert={!online} aria-hidden={!online || undefined}>
        <DialogLayer>
          <RolePages role={session.role} />
        </DialogLayer>
      </div>
      {!online && <OfflineScreen />}
    </SignedInDesk>
  );
}

function RolePages({ role }: { role: string }) {
  const nav = navFor(role);
  const pages = pagesFor(role);
  const home = <Navigate to={nav[0].path} replace />;
  return (
    <Routes>
      <Route element={<Shell />}>
        <Route index element={home} />
        {nav.map((entry) => {
          const Page = pages[entry.id];
          return (
            <Route
              key={entry.id}
              path={entry.path}
              element={Page ? <Page /> : <ComingSoon label={entry.label} icon={entry.icon} />}
            />
          );
        })}
        <Route path="*" element={home} />
      </Route>
    </Routes>
  );
}
