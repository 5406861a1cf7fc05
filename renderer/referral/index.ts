// The referral family's one public door.
export { ReferralPage } from './ReferralPage';
