// The bench page of the menu: the cashier's availability page over a menu of 1,000 items answered by a
// bridge stand-in, and the photo re-encoding, both reachable from the bench script.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import type { MenuCategory } from '../bridge/service';
import { AvailabilityPage, compressImage } from '../renderer/menu';

const NAMES = [
  'Pizza',
  'Tajine',
  'Couscous',
  'Chorba',
  'Brochette',
  'Salade',
  'Jus',
  'Crêpe',
  'Tacos',
  'Thé',
];
const menu: MenuCategory[] = Array.from({ length: 20 }, (_, c) => ({
  id: `c${c}`,
  name: `Catégorie ${c}`,
  position: c,
  items: Array.from({ length: 50 }, (_, i) => ({
    id: `c${c}-i${i}`,
    name: `${NAMES[(c + i) % NAMES.length]} maison n° ${c * 50 + i}`,
    price: 200 + i * 10,
    ingredients: [],
    available: i % 7 !== 0,
  })),
}));

Object.assign(window, {
  api: { request: async () => ({ status: 200, data: menu }) },
  compressImage,
});

const client = new QueryClient();
createRoot(document.getElementById('root')!).render(
  <QueryClientProvider client={client}>
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <AvailabilityPage />
    </div>
  </QueryClientProvider>,
);
