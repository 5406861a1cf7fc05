// The referral family's one public door.
export { fetchReferralData } from './api';
