// The item switches of the menu pages: the new value shows at once, one request per item and flag is
// in flight at a time, and a click during one is sent after it. A refusal puts back the value the
// service holds and reads the menu again, so an item never looks available while it is not; when
// that read shows the value asked for (the reply was lost), the switch reads as done.
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { MenuCategory } from '../../bridge/service';
import { updateItem } from './api';
import { readSettles } from '../shared/settledChange';
import { patchMenuItem } from './menuCache';

export type ItemFlag = 'available' | 'allowQuickSale';

interface Line {
  /** The value the service holds, as far as the page knows. */
  held: boolean;
  /** The value the user asked for last. */
  wanted: boolean;
}

interface Switches {
  lines: Map<string, Line>;
  /** The lines whose last send failed: once one succeeds, the entry is read again, so that its line goes. */
  failed: Set<string>;
  /** A read is due once no request of this entry is in flight. */
  readDue: boolean;
}

// Per cache and entry, so a page that comes back finds the requests it left running.
const byClient = new WeakMap<QueryClient, Map<string, Switches>>();

function switchesOf(client: QueryClient, key: QueryKey): Switches {
  let entries = byClient.get(client);
  if (!entries) byClient.set(client, (entries = new Map()));
  const id = JSON.stringify(key);
  let switches = entries.get(id);
  if (!switches) entries.set(id, (switches = { lines: new Map(), failed: new Set(), readDue: false }));
  return switches;
}

export interface ItemSwitchOptions {
  /** Read the entry again once the service has accepted the change. */
  readAfterSuccess: boolean;
}

/**
 * Flips `flag` of the item from the value its row showed; resolves once its requests are done, with
 * the refusal that put the value back (undefined when the service holds what was asked).
 */
export function switchItem(
  client: QueryClient,
  key: QueryKey,
  options: ItemSwitchOptions,
  id: string,
  flag: ItemFlag,
  shown: boolean,
): Promise<unknown> {
  const switches = switchesOf(client, key);
  const lineKey = `${flag}\u0000${id}`;
  const holds = (menu: MenuCategory[] | undefined, value: boolean) => {
    const item = menu?.flatMap((category) => category.items).find((i) => i.id === id);
    return item !== undefined && (item[flag] === true) === value;
  };
  const write = (value: boolean) =>
    client.setQueryData<MenuCategory[]>(key, (menu) => patchMenuItem(menu, id, { [flag]: value }));

  // A read running now would bring back the value from before the click: it is stopped, and made
  // again once the requests are done.
  if (client.isFetching({ queryKey: key, exact: true }) > 0) {
    switches.readDue = true;
    void client.cancelQueries({ queryKey: key, exact: true });
  }
  write(!shown);
  const running = switches.lines.get(lineKey);
  if (running) {
    running.wanted = !shown;
    return Promise.resolve(undefined);
  }
  const line: Line = { held: shown, wanted: !shown };
  switches.lines.set(lineKey, line);

  const send = async () => {
    let refusal: unknown;
    let refused = shown;
    while (line.wanted !== line.held) {
      const value = line.wanted;
      try {
        await updateItem(id, { [flag]: value });
        line.held = value;
        refusal = undefined;
        if (options.readAfterSuccess || switches.failed.delete(lineKey)) switches.readDue = true;
      } catch (failure) {
        refusal = failure;
        refused = value;
        switches.failed.add(lineKey);
        line.wanted = line.held;
        write(line.held);
        switches.readDue = true;
      }
    }
    switches.lines.delete(lineKey);
    if (switches.readDue && switches.lines.size === 0) {
      switches.readDue = false;
      const read = () => client.invalidateQueries({ queryKey: key, exact: true });
      if (refusal === undefined) await read();
      else if (
        await readSettles(client, key, read, refusal, (menu: MenuCategory[] | undefined) =>
          holds(menu, refused),
        )
      ) {
        refusal = undefined;
        switches.failed.delete(lineKey);
      }
    }
    return refusal;
  };
  return send();
}
