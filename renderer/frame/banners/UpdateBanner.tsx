/*
 * Asks the host for a newer release at mount and then on a timer, and keeps the latest offer in
 * state. The bar is drawn from that offer, and its button opens the dialog that downloads it.
 * Answers pass through a guard that drops those arriving after unmount or overtaken by a later
 * check.
 */
import { useEffect, useState } from 'react';
import { AnimatePresence } from 'motion/react';
import { Sparkles } from 'lucide-react';
import { Button, Prose } from '../widgets';
import { BannerBar } from './BannerBar';
import { updateOfferText } from './texts';
import { UpdateProgressModal } from './UpdateProgressModal';
import styles from './banners.module.css';

/**
 * 30 × 60 × 1000 ms.
 */
export const CHECK_INTERVAL_MS = 1_800_000;

interface Offer {
  version: string;
  releaseNotes: string;
}

/** Offers a newer release when the service announces one; checks on mount and every 30 minutes. */
export function UpdateBanner() {
  const [offer, setOffer] = useState<Offer | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);

  useEffect(() => {
    let live = true;
    let checks = 0;
    const check = () => {
      // Each check takes a number, and only the newest may change the state. If check 1 answers
      // after check 2 has started, 1 is not 2 and the answer is dropped, so a slow old answer
      // cannot replace a newer one.
      const mine = ++checks;
      window.api.update.check().then(
        (answer) => {
          if (!live || mine !== checks) return;
          if (answer && answer.available === true) {
            setOffer({ version: String(answer.version), releaseNotes: answer.releaseNotes ?? '' });
          } else {
            // The dialog belongs to the bar and goes with it.
            setOffer(null);
            // Left true, this flag would open the dialog, and so start a download, as soon as a
            // later offer appeared.
            setDialogOpen(false);
          }
        },
        // A failed check leaves the banner as it was.
        () => undefined,
      );
    };
    // The interval first fires after a full period, so the check at mount needs its own call.
    check();
    const timer = setInterval(check, CHECK_INTERVAL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);

  return (
    <>
      <AnimatePresence>
        {offer && (
          <BannerBar key="update" tone="accent">
            <Sparkles size={18} aria-hidden="true" className={styles.barIcon} />
            <span className={styles.barText}>
              <Prose>{updateOfferText(offer.version, offer.releaseNotes)}</Prose>
            </span>
            <Button
              variant="primary"
              size="sm"
              className={styles.barButton}
              onClick={() => setDialogOpen(true)}
            >
              Mettre à jour
            </Button>
          </BannerBar>
        )}
      </AnimatePresence>
      {offer && dialogOpen && <UpdateProgressModal onClose={() => setDialogOpen(false)} />}
    </>
  );
}
