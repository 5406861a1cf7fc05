// The menu pages' server state. The editor keeps its own entry; the availability page shares
// "categories" with the supplements card. Neither invalidates the other's.
import { useCallback } from 'react';
import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { ItemChange, ItemCreation, MenuCategory } from '../../bridge/service';
import { categoriesQuery } from '../shared/categories';
import { queryKeys } from '../shared/queryKeys';
import { holds, lacks, useSettledMutation } from '../shared/settledChange';
import {
  createCategory,
  createItem,
  deleteCategory,
  deleteItem,
  fetchCategories,
  reorderCategories,
  updateCategory,
  updateItem,
  uploadImage,
} from './api';
import { categoryPositions } from './categoryOrder';
import { switchItem, type ItemFlag } from './itemSwitches';

const refreshEditor = (client: QueryClient) =>
  client.invalidateQueries({ queryKey: queryKeys.menuCategories });

/** The editor's menu. */
export const menuCategoriesQuery = queryOptions({
  queryKey: queryKeys.menuCategories,
  queryFn: fetchCategories,
});

export const useMenuCategories = () => useQuery(menuCategoriesQuery);
export const useCategories = () => useQuery(categoriesQuery);

/** Sends a picture (an item's photo, the logo) and gives back its address; nothing is read again. */
export const useUploadImage = () => useMutation({ mutationFn: uploadImage });

export function useCreateCategory() {
  const client = useQueryClient();
  return useMutation({ mutationFn: createCategory, onSuccess: () => refreshEditor(client) });
}

/** Settles a change of the editor's menu against the menu read again after a failure. */
const onEditor = <A>(made: (menu: MenuCategory[] | undefined, args: A) => boolean) => ({
  refresh: refreshEditor,
  shows: { key: queryKeys.menuCategories, made },
});

export const useUpdateCategory = () =>
  useSettledMutation({
    mutationFn: ({ id, name }: { id: string; name: string }) => updateCategory(id, name),
    ...onEditor((menu, { id, name }: { id: string; name: string }) =>
      holds(menu, id, (category) => category.name === name),
    ),
  });

export const useDeleteCategory = () =>
  useSettledMutation({ mutationFn: deleteCategory, ...onEditor((menu, id: string) => lacks(menu, id)) });

/**
 * Shows the new order at once and sends every category's position; the list is read again after
 * the call, and also after a failure so that the column never keeps an order the service refused.
 */
export function useReorderCategories(onRefused: (failure: unknown) => void) {
  const client = useQueryClient();
  const { mutate } = useMutation({
    mutationFn: (list: MenuCategory[]) => reorderCategories(categoryPositions(list)),
    onError: onRefused,
    onSettled: () => refreshEditor(client),
  });
  return (list: MenuCategory[]) => {
    void client.cancelQueries({ queryKey: queryKeys.menuCategories, exact: true });
    client.setQueryData(queryKeys.menuCategories, list);
    mutate(list);
  };
}

export const useDeleteItem = () =>
  useSettledMutation({
    mutationFn: deleteItem,
    ...onEditor(
      (menu, id: string) => Array.isArray(menu) && menu.every((category) => lacks(category.items, id)),
    ),
  });

/** The item form's save: a change of a known item, or a new item in its category. */
export function useSaveItem() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (save: { id: string; body: ItemChange } | { body: ItemCreation }) =>
      'id' in save ? updateItem(save.id, save.body) : createItem(save.body),
    onSuccess: () => refreshEditor(client),
  });
}

/** The editor's availability and quick-sale switches: the former value comes back on refusal. */
export function useEditorSwitch() {
  const client = useQueryClient();
  return (id: string, flag: ItemFlag, shown: boolean) =>
    switchItem(client, queryKeys.menuCategories, { readAfterSuccess: false }, id, flag, shown);
}

/** The availability page's switch: the menu is read again once the service has accepted it. */
export function useAvailabilitySwitch() {
  const client = useQueryClient();
  return useCallback(
    (id: string, shown: boolean) =>
      switchItem(client, queryKeys.categories, { readAfterSuccess: true }, id, 'available', shown),
    [client],
  );
}
