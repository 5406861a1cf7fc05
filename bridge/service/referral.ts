// The referral programme: the restaurant's code, its progress toward a reward, whom it invited.
import type { Endpoint } from './endpoint';

export interface ReferredRestaurant {
  id: string;
  restaurantName: string;
  /** "PENDING", "ACTIVE" or "SUSPENDED"; anything else is shown as an empty pill. */
  status: string;
  rewardCounted: boolean;
}

export interface ReferralReward {
  id: string;
  monthsGranted: number;
  /** ISO instant. */
  createdAt: string;
}

export interface ReferralData {
  referralCode?: string | null;
  program: { active: boolean; requiredReferrals: number; rewardMonths: number };
  progress: { current: number; required: number };
  referrals: ReferredRestaurant[];
  rewards: ReferralReward[];
}

/** The manager's only: 403 for a cashier. */
export interface ReferralEndpoints {
  'GET /api/referral': Endpoint<ReferralData>;
}
