// The referral page's one read. It does not catch: the page shows what failed.
import { api } from '../frame/api';

export const fetchReferralData = () => api.get('/api/referral');
