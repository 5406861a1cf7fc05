/*
 * Holds the Arabic texts of the page's frame. Its type comes from the French record, so a missing
 * or surplus key is a compile error. Each text is a plain literal except the welcome hint, which
 * takes in the host name once, when the module loads.
 */
import { SERVICE_HOST } from '../../shared/serviceAddress';
import type { FrameDictionary } from './fr';

/**
 * Keep the keys in the French order: the dictionary tests compare key paths as ordered lists,
 * which the type alone does not enforce.
 */
export const ar: FrameDictionary = {
  common: {
    save: 'حفظ',
    cancel: 'إلغاء',
    delete: 'حذف',
    edit: 'تعديل',
    loading: 'جارٍ التحميل…',
    error: 'خطأ',
    confirm: 'تأكيد',
    search: 'بحث',
  },
  shell: {
    manager: 'المدير',
    cashier: 'الصندوق',
    darkMode: 'التبديل إلى الوضع الداكن',
    lightMode: 'التبديل إلى الوضع الفاتح',
    signOut: 'تسجيل الخروج',
  },
  nav: {
    orders: 'الطلبات',
    qr: 'رمز QR',
    menu: 'القائمة',
    availability: 'التوفر',
    commerce: 'التجارة',
    expenses: 'المصاريف',
    payroll: 'الرواتب',
    shopping: 'التسوق',
    staff: 'الموظفون',
    stats: 'الإحصائيات',
    referral: 'الإحالة',
    settings: 'الإعدادات',
    section: {
      service: 'الخدمة',
      catalog: 'القائمة',
      resources: 'الموارد',
      account: 'الحساب',
    },
  },
  comingSoon: {
    text: 'هذا القسم قادم في تحديث مستقبلي للبرنامج.',
  },
  welcome: {
    subtitle: 'إدارة المطعم محليًا',
    pending: 'حسابك في انتظار الموافقة من فريقنا.',
    suspended: 'تم تعليق حسابك. تواصل معنا لإعادة تفعيله.',
    connecting: 'جارٍ تسجيل الدخول…',
    signIn: 'تسجيل الدخول',
    hint: `سجّل الدخول بحسابك المعتاد على ${SERVICE_HOST}.`,
  },
};
