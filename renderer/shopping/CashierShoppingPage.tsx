import { AnimatePresence, motion } from 'motion/react';
import { ClipboardList, Plus, Trash2 } from 'lucide-react';
import { Button, IconActionButton } from '../frame/widgets';
import { ItemList, QuantityChip } from './ItemList';
import { UNREAD_LIST } from './ShoppingPage';
import { useBusyItemIds, useCreateShoppingItem, useDeleteShoppingItem, useShoppingItems } from './queries';
import { EMPTY_FORM, shoppingPayload, splitByStatus, type ShoppingForm } from './rules';
import { LoadFailure } from '../frame/widgets';
import styles from './cashierShopping.module.css';
import { useSaidFailure } from '../frame/notice';
import { useCreateForm } from '../shared/createForm';
import { rowsOf, unreadFailure } from '../shared/reads';

/** The cashier reports missing articles; the manager adds them to the list or refuses them. */
export function CashierShoppingPage() {
  const read = useShoppingItems();
  const waiting = splitByStatus(rowsOf(read)).requests;
  const failure = unreadFailure(read);
  const busy = useBusyItemIds();
  const create = useCreateShoppingItem();
  const remove = useDeleteShoppingItem();
  const said = useSaidFailure();
  const { open, form, error, edit, toggle, submit } = useCreateForm({
    empty: () => EMPTY_FORM,
    check: (fields: ShoppingForm) => {
      const body = shoppingPayload(fields);
      return body ? { body } : { error: "Le nom de l'article est requis" };
    },
    create,
    fallback: "Erreur lors de l'envoi",
  });

  const cancel = (id: string) => {
    if (!window.confirm('Annuler cette demande ?')) return;
    said('Annulation', remove.mutateAsync({ id }));
  };

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div>
          <h1 className={styles.title}>Articles manquants</h1>
          <p className={styles.subtitle}>Signalez les produits à racheter</p>
        </div>
        <Button variant="primary" aria-expanded={open} onClick={toggle}>
          <Plus size={16} aria-hidden className={open ? styles.turned : styles.plus} />
          {open ? 'Annuler' : 'Signaler'}
        </Button>
      </header>

      <AnimatePresence initial={false}>
        {open && (
          // No form element: only the button sends, Enter in a field does nothing.
          <motion.section
            className={styles.form}
            aria-label="Signaler un article"
            initial={{ height: 0, opacity: 0 }}
            animate={{ height: 'auto', opacity: 1 }}
            exit={{ height: 0, opacity: 0 }}
            transition={{ duration: 0.2 }}
          >
            <div className={styles.formInner}>
              <label className={styles.field}>
                Article *
                <input
                  className={styles.input}
                  placeholder="Ex: Huile, Sucre, Farine..."
                  value={form.name}
                  onChange={(e) => edit({ name: e.target.value })}
                />
              </label>
              <div className={styles.pair}>
                <label className={styles.field}>
                  Quantité
                  <input
                    className={styles.input}
                    placeholder="Ex: 2 kg..."
                    value={form.quantity}
                    onChange={(e) => edit({ quantity: e.target.value })}
                  />
                </label>
                <label className={styles.field}>
                  Notes
                  <input
                    className={styles.input}
                    placeholder="Optionnel..."
                    value={form.notes}
                    onChange={(e) => edit({ notes: e.target.value })}
                  />
                </label>
              </div>
              {error && (
                <p className={styles.error} role="alert">
                  {error}
                </p>
              )}
              <Button variant="primary" disabled={create.isPending} onClick={submit}>
                {create.isPending ? 'Envoi...' : 'Envoyer la demande'}
              </Button>
              <p className={styles.note}>Votre demande sera visible par le responsable</p>
            </div>
          </motion.section>
        )}
      </AnimatePresence>

      {waiting.length > 0 && (
        <h2 className={styles.listTitle}>
          <bdi>Mes demandes en attente ({waiting.length})</bdi>
        </h2>
      )}
      {failure ? (
        <LoadFailure title={UNREAD_LIST} error={failure} onRetry={() => void read.refetch()} />
      ) : (
        <ItemList
          items={waiting}
          busy={busy}
          empty={
            <>
              <ClipboardList size={40} aria-hidden />
              <strong>Aucune demande en attente</strong>
              <span>Signalez les articles manquants au responsable.</span>
            </>
          }
          row={(item, pending) => (
            <div className={styles.row}>
              <div className={styles.rowMain}>
                <div className={styles.line}>
                  <bdi className={styles.name}>{item.name}</bdi>
                  <QuantityChip quantity={item.quantity} />
                </div>
                {item.notes && <bdi className={styles.notes}>{item.notes}</bdi>}
              </div>
              <span className={styles.badge}>En attente d&apos;approbation</span>
              <IconActionButton
                icon={Trash2}
                color="red"
                title="Annuler"
                pulseOnClick={false}
                disabled={pending}
                onClick={() => cancel(item.id)}
              />
            </div>
          )}
        />
      )}
    </div>
  );
}
