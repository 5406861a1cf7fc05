// The referral programme: the restaurant's code and link, its progress, whom it invited, its rewards.
import { motion } from 'motion/react';
import { Check, Copy, Gift } from 'lucide-react';
import { Card, LoadFailure, Spinner, useCopyText, useSmoothScroll } from '../frame/widgets';
import { useReferralData } from './queries';
import { COPIED_MS, progressFill, rewardDate, shareLink, STATUS_LABELS, STATUS_STYLES } from './referral';
import styles from './referral.module.css';

/**
 * The label and icon follow the state from useCopyText: 'copied' swaps both, 'failed' changes only
 * the label, and other states show the normal "Copier le lien". An empty link makes the click do
 * nothing, because link && copy(link) stops at the empty string; the button itself stays enabled.
 */
function CopyButton({ link }: { link: string }) {
  // COPIED_MS is 2000, so the hook is given two seconds as its duration.
  const { state, copy } = useCopyText(COPIED_MS);
  return (
    <button
      type="button"
      className={styles.copy}
      data-state={state}
      onClick={() => void (link && copy(link))}
    >
      {state === 'copied' ? <Check size={16} aria-hidden="true" /> : <Copy size={16} aria-hidden="true" />}
      {state === 'copied' ? 'Copié !' : state === 'failed' ? 'Copie impossible' : 'Copier le lien'}
    </button>
  );
}

/**
 * Renders the whole page from one query result. Both hooks run before the early return, since
 * React needs the same hooks in the same order on each render, whether or not the record has
 * arrived.
 */
export function ReferralPage() {
  const referral = useReferralData();
  // The two refs are attached only in the loaded layout below. While the spinner or the failure is
  // shown there is no element behind them.
  const { wrapperRef, contentRef } = useSmoothScroll();
  const data = referral.data;
  // The test is on data, not on isError: a later read that fails leaves the earlier record in the
  // query, and the page goes on showing it. Only without a record does the error decide between
  // the failure with its retry and the spinner.
  if (!data) {
    return (
      <div className={styles.page}>
        {referral.isError ? (
          <LoadFailure
            title="Le parrainage n'a pas pu être lu."
            error={referral.error}
            onRetry={() => void referral.refetch()}
          />
        ) : (
          <Spinner />
        )}
      </div>
    );
  }
  // From here data is known to be present. The banner takes its numbers from program and the bar
  // takes its own from progress. An inactive program only adds the pause notice; the code, the
  // link and the lists stay on the page.
  const { program, progress } = data;
  // Without a code this is the empty string, so the link box is blank and CopyButton ignores
  // clicks. A code such as "A&B" ends the link as ref=A%26B.
  const link = shareLink(data.referralCode);
  // A whole per cent, capped at 100: 1 of 3 gives 33, 2 of 3 gives 67, and 4 of 3 would be 133 but
  // gives 100. The text beside the bar prints the raw counts, so it can read "4 / 3" over a full
  // bar. The same number sets aria-valuenow and the animated width, which keeps the two in step.
  const fill = progressFill(progress.current, progress.required);
  // Both scroll refs must stay on these two nested elements. Further down, a referral whose status
  // is missing from the tables still gets its row, with the tone 'none' and an empty pill instead
  // of a crash.
  return (
    <div ref={wrapperRef} className={styles.scroll}>
      <div ref={contentRef} className={styles.content}>
        <header>
          <h1 className={styles.title}>Parrainage</h1>
          <p className={styles.muted}>Invitez d'autres restaurants et gagnez du premium gratuit</p>
        </header>
        {!program.active && (
          <p className={styles.paused} role="status">
            Le programme de parrainage est temporairement en pause.
          </p>
        )}
        <section className={styles.banner}>
          <h2 className={styles.bannerTitle}>
            Parrainez {program.requiredReferrals} restaurants, gagnez {program.rewardMonths} mois de premium
            gratuit
          </h2>
          <p>
            Dès que {program.requiredReferrals} restaurants que vous avez invités sont approuvés par notre
            équipe, vous recevez automatiquement {program.rewardMonths} mois d'abonnement premium offerts.
          </p>
        </section>
        <Card compact aria-label="Progression">
          <p className={styles.progressText}>
            <strong>
              {progress.current} / {progress.required}
            </strong>{' '}
            restaurants approuvés
          </p>
          <div
            className={styles.track}
            role="progressbar"
            aria-label="Progression vers la récompense"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={fill}
          >
            <motion.div
              className={styles.fill}
              initial={{ width: '0%' }}
              animate={{ width: `${fill}%` }}
              transition={{ type: 'spring', stiffness: 100, damping: 20 }}
            />
          </div>
        </Card>
        <Card compact>
          <div>
            <div className={styles.muted}>Votre code de parrainage</div>
            <div className={styles.code}>{data.referralCode ?? ''}</div>
          </div>
          <div>
            <div className={styles.muted}>Votre lien à partager</div>
            <div className={styles.link} data-testid="referral-link">
              {link}
            </div>
          </div>
          <CopyButton link={link} />
        </Card>
        <Card compact>
          <h2 className={styles.cardTitle}>Restaurants invités</h2>
          {data.referrals.length === 0 ? (
            <p className={styles.muted}>
              Vous n'avez encore invité aucun restaurant. Partagez votre lien pour commencer !
            </p>
          ) : (
            <ul className={styles.list}>
              {data.referrals.map((r) => (
                <li key={r.id} className={styles.row}>
                  <div>
                    <div className={styles.name}>{r.restaurantName}</div>
                    {r.rewardCounted && <div className={styles.counted}>✓ Compté pour une récompense</div>}
                  </div>
                  <span className={styles.pill} data-tone={STATUS_STYLES[r.status] ?? 'none'}>
                    {STATUS_LABELS[r.status] ?? ''}
                  </span>
                </li>
              ))}
            </ul>
          )}
        </Card>
        <Card compact>
          <h2 className={styles.cardTitle}>Récompenses gagnées</h2>
          {data.rewards.length === 0 ? (
            <p className={styles.muted}>Aucune récompense gagnée pour le moment</p>
          ) : (
            <ul className={styles.list}>
              {data.rewards.map((reward) => (
                <li key={reward.id} className={styles.row}>
                  <span className={styles.reward}>
                    <Gift size={16} aria-hidden="true" />+{reward.monthsGranted} mois de premium offerts
                  </span>
                  <span className={styles.muted}>{rewardDate(reward.createdAt)}</span>
                </li>
              ))}
            </ul>
          )}
        </Card>
      </div>
    </div>
  );
}
