// The referral record; nothing invalidates it, so the page reads it again once it is stale.
import { useQuery } from '@tanstack/react-query';
import { queryKeys } from '../shared/queryKeys';
import { fetchReferralData } from './api';

export const useReferralData = () => useQuery({ queryKey: queryKeys.referral, queryFn: fetchReferralData });
