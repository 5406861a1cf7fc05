// The referral record; nothing invalidates it, so the page reads it again once it is stale.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { queryKeys } from '../shared/queryKeys';
import { fetchReferralData } from './api';

const referralQuery = queryOptions({ queryKey: queryKeys.referral, queryFn: fetchReferralData });

export const useReferralData = () => useQuery(referralQuery);
