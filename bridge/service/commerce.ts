// Partner collaborations, promo codes and automatic discounts as the service sends them.
import type { Endpoint } from './endpoint';

export interface Collaboration {
  id: string;
  name: string;
  discountPercentage: number;
  active: boolean;
}

export interface CommerceEndpoints {
  'GET /api/collaborations': Endpoint<Collaboration[]>;
}
