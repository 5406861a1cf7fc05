import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MenuItem } from '../../bridge/service';
import { changes, held, renderWithCache } from '../test/pageCache';
import type { FakeBridge } from '../test/fakeBridge';
import { ItemFormModal } from './ItemFormModal';
import { item } from '../test/menu';
import { compressImage } from './photo';

vi.mock('./photo', async (original) => ({
  ...(await original<typeof import('./photo')>()),
  compressImage: vi.fn(),
}));

const onClose = vi.fn();
const onSaved = vi.fn();

function openForm(editing: MenuItem | null, answers: (bridge: FakeBridge) => void = () => {}) {
  return renderWithCache(
    <ItemFormModal item={editing} categoryId="pizzas" onClose={onClose} onSaved={onSaved} />,
    answers,
  ).bridge;
}

const dialog = () => screen.getByRole('dialog');
const field = (name: string | RegExp) => within(dialog()).getByLabelText(name);
const press = (name: string | RegExp) => userEvent.click(within(dialog()).getByRole('button', { name }));
const sent = (bridge: FakeBridge) =>
  changes(bridge).map((r) => ({ method: r.method, path: r.path, body: r.body }));

beforeEach(() => {
  onClose.mockReset();
  onSaved.mockReset();
  vi.mocked(compressImage).mockReset();
});

describe('item form', () => {
  it('creates an item with sizes, ingredients and an icon in its category', async () => {
    const bridge = openForm(null);
    expect(screen.getByRole('heading', { name: 'Nouvel article' })).toBeInTheDocument();
    await userEvent.type(field('Nom *'), ' Pizza royale ');
    await userEvent.click(screen.getByRole('switch', { name: /Tailles et prix variables/ }));
    expect(screen.getByRole('switch', { name: /Tailles/ })).toHaveTextContent('0 tailles');
    for (const label of ['S', 'M', 'L']) await press(label);
    expect(within(dialog()).getByRole('button', { name: 'M' })).toBeDisabled();
    await press('Retirer la taille 1');
    expect(screen.getByRole('switch', { name: /Tailles/ })).toHaveTextContent('2 tailles');
    expect(within(dialog()).getByText('⭐ Défaut')).toBeInTheDocument();
    const prices = within(dialog()).getAllByLabelText('Prix (DA)');
    await userEvent.type(prices[0]!, '800');
    await userEvent.type(prices[1]!, '1100');
    await press('+ Taille personnalisée');
    await userEvent.type(field('Taille personnalisée'), '  familiale {Enter}');
    expect(
      within(dialog())
        .getAllByLabelText('Nom')
        .map((box) => (box as HTMLInputElement).value),
    ).toEqual(['M', 'L', 'FAMILIALE']);

    const ingredients = field('Ingrédients');
    await userEvent.type(ingredients, 'Tomate,Olive{Enter}Olive{Enter}olive{Enter}Origan{Enter}');
    await userEvent.type(ingredients, '{Backspace}');
    expect(
      within(dialog())
        .getAllByRole('button', { name: /^Retirer [^l]/ })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Retirer Tomate', 'Retirer Olive', 'Retirer olive']);
    await userEvent.type(ingredients, 'Origan');
    await userEvent.click(field('Nom *'));

    await userEvent.click(screen.getByRole('tab', { name: 'Icône emoji' }));
    await press('🍕');
    expect(within(dialog()).getByText('Icône sélectionnée')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Photo' }));
    expect(field("Adresse de l'image")).toHaveValue('');

    await press('Enregistrer');
    expect(within(dialog()).getByRole('alert')).toHaveTextContent(
      'Chaque taille doit avoir un prix supérieur à 0.',
    );
    await userEvent.type(within(dialog()).getAllByLabelText('Prix (DA)')[2]!, '1500');
    await press('Enregistrer');
    await waitFor(() => expect(onSaved).toHaveBeenCalledOnce());
    expect(sent(bridge)).toEqual([
      {
        method: 'POST',
        path: '/api/items',
        body: {
          name: 'Pizza royale',
          description: null,
          imageUrl: '🍕',
          ingredients: ['Tomate', 'Olive', 'olive', 'Origan'],
          sizes: [
            { label: 'M', price: 800, isDefault: true },
            { label: 'L', price: 1100, isDefault: false },
            { label: 'FAMILIALE', price: 1500, isDefault: false },
          ],
          price: 800,
          categoryId: 'pizzas',
        },
      },
    ]);
  });

  it('edits an item without moving it, keeping what was typed after a refusal', async () => {
    const stored = item('royale', {
      name: 'Royale',
      price: 800,
      imageUrl: '🍕',
      sizes: [
        { label: 'M', price: 800, isDefault: true },
        { label: 'L', price: 1100, isDefault: false },
      ],
    });
    const bridge = openForm(stored, (b) =>
      b.reply('PATCH', '/api/items/royale', { error: 'Prix invalide' }, 400),
    );
    expect(screen.getByRole('heading', { name: "Modifier l'article" })).toBeInTheDocument();
    expect(within(dialog()).getByText('Icône sélectionnée')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('switch', { name: /Tailles/ }));
    expect(field('Prix (DA) *')).toHaveValue('800');
    await userEvent.click(screen.getByRole('tab', { name: 'Photo' }));
    await userEvent.type(field("Adresse de l'image"), 'abc');
    expect(field("Adresse de l'image")).toHaveValue('abc');
    await press('Enregistrer');
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('Prix invalide');
    expect(field('Nom *')).toHaveValue('Royale');
    expect(sent(bridge)).toEqual([
      {
        method: 'PATCH',
        path: '/api/items/royale',
        body: {
          name: 'Royale',
          description: null,
          imageUrl: 'abc',
          ingredients: [],
          sizes: null,
          price: 800,
        },
      },
    ]);
    expect(onSaved).not.toHaveBeenCalled();
    await press('Annuler');
    expect(onClose).toHaveBeenCalledOnce();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a price', { price: 12.5, sizes: null }],
    ['a size price', { price: 12.5, sizes: [{ label: 'M', price: 12.5, isDefault: true }] }],
  ])('sends %s typed "12,5" as 12.5', async (which, body) => {
    const bridge = openForm(null);
    await userEvent.type(field('Nom *'), 'Chorba');
    if (which === 'a size price') {
      await userEvent.click(screen.getByRole('switch', { name: /Tailles et prix variables/ }));
      await press('M');
      await userEvent.type(field('Prix (DA)'), '12,5');
    } else await userEvent.type(field('Prix (DA) *'), '12,5');
    await press('Enregistrer');
    await waitFor(() => expect(onSaved).toHaveBeenCalledOnce());
    expect(sent(bridge)[0]?.body).toMatchObject(body);
  });

  it('uploads a picked photo as image.jpg, the save waiting for it', async () => {
    const upload = held();
    const bridge = openForm(null);
    bridge.api.uploadImage.mockImplementation(() => upload.promise);
    vi.mocked(compressImage).mockResolvedValue(
      new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }),
    );
    await userEvent.type(field('Nom *'), 'Tajine');
    await userEvent.type(field('Prix (DA) *'), '900');
    const picker = dialog().querySelector<HTMLInputElement>('input[type="file"]')!;
    await userEvent.upload(picker, new File(['png'], 'plat.png', { type: 'image/png' }));
    expect(await within(dialog()).findByText('Envoi en cours...')).toBeInTheDocument();
    expect(picker).toBeDisabled();
    expect(within(dialog()).getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
    await waitFor(() =>
      expect(bridge.api.uploadImage).toHaveBeenCalledWith(
        'image.jpg',
        'image/jpeg',
        new Uint8Array([0xff, 0xd8]),
      ),
    );
    await act(async () => upload.answer({ status: 200, data: { url: '/uploads/tajine.jpg' } }));
    expect(await within(dialog()).findByAltText('Aperçu')).toHaveAttribute('src', '/uploads/tajine.jpg');
    expect(field("Adresse de l'image")).toHaveValue('/uploads/tajine.jpg');
    expect(picker.value).toBe('');
    await press('Enregistrer');
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(changes(bridge)[0]?.body).toMatchObject({ imageUrl: '/uploads/tajine.jpg', price: 900 });
  });

  it.each<[string, () => void, string]>([
    [
      'a refused upload',
      () => vi.mocked(compressImage).mockResolvedValue(new Blob(['x'])),
      'Fichier trop gros',
    ],
    [
      'a file that is no image',
      () => vi.mocked(compressImage).mockRejectedValue(new Error('Échec du téléchargement')),
      'Échec du téléchargement',
    ],
  ])('reports %s and keeps the picture', async (_case, arrange, message) => {
    const bridge = openForm(item('x', { imageUrl: '/old.jpg' }));
    bridge.api.uploadImage.mockResolvedValue({ status: 413, data: { error: 'Fichier trop gros' } });
    arrange();
    const picker = dialog().querySelector<HTMLInputElement>('input[type="file"]')!;
    await userEvent.upload(picker, new File(['x'], 'a.png', { type: 'image/png' }));
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent(message);
    expect(within(dialog()).getByAltText('Aperçu')).toHaveAttribute('src', '/old.jpg');
    expect(within(dialog()).getByText("Télécharger depuis l'appareil")).toBeInTheDocument();
  });
});
