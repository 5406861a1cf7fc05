/*
 * Holds the French texts of the page's frame and derives from them the type that fixes the key
 * paths for other languages. The welcome hint is put together when the module loads, so the
 * service address constant must be defined by then.
 */
import { SERVICE_HOST } from '../../shared/serviceAddress';
import type { SameKeys } from '../locale';

/**
 * Calls to `t` are checked against these keys, so renaming one breaks its callers at compile time.
 * The card groups are spread after these, so a card group with the same name would replace the
 * whole group here.
 */
export const fr = {
  common: {
    save: 'Enregistrer',
    cancel: 'Annuler',
    delete: 'Supprimer',
    edit: 'Modifier',
    loading: 'Chargement…',
    error: 'Erreur',
    confirm: 'Confirmer',
    search: 'Rechercher',
  },
  shell: {
    manager: 'Gérant',
    cashier: 'Caisse',
    darkMode: 'Passer en mode sombre',
    lightMode: 'Passer en mode clair',
    signOut: 'Déconnexion',
  },
  nav: {
    orders: 'Commandes',
    qr: 'Code QR',
    menu: 'Menu',
    availability: 'Disponibilité',
    commerce: 'Commerce',
    expenses: 'Dépenses',
    payroll: 'Paie',
    shopping: 'Courses',
    staff: 'Personnel',
    stats: 'Statistiques',
    referral: 'Parrainage',
    settings: 'Paramètres',
    section: {
      service: 'Service',
      catalog: 'Catalogue',
      resources: 'Ressources',
      account: 'Compte',
    },
  },
  comingSoon: {
    text: 'Cette section arrive dans une prochaine mise à jour du logiciel.',
  },
  welcome: {
    subtitle: 'Gestion de restaurant, en local',
    pending: 'Votre compte est en attente de validation par notre équipe.',
    suspended: 'Votre compte est suspendu. Contactez-nous pour le réactiver.',
    connecting: 'Connexion…',
    signIn: 'Se connecter',
    hint: `Connectez-vous avec votre compte habituel sur ${SERVICE_HOST}.`,
  },
} as const;

/** The shape every language's frame dictionary has. */
export type FrameDictionary = SameKeys<typeof fr>;
