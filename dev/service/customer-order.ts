// `npm run customer-order`: places one random customer order on a running stand-in, as the public menu would.
export {};

const DEFAULT_STAND_IN = 'http://127.0.0.2:8787';

/**
 * A blank variable counts as unset, and slashes at the end go, since a base ending in `/` would
 * give `//dev/customer-orders`.
 */
const base = (process.env.DORVANE_API_BASE_URL?.trim() || DEFAULT_STAND_IN).replace(/\/+$/, '');
if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(
    'Usage: npm run customer-order\n' +
      `Places one random customer order (dine-in, takeaway or delivery) on the stand-in service at DORVANE_API_BASE_URL, else ${DEFAULT_STAND_IN}.\n` +
      'The built-in product address is not used: it does not offer this stand-in route.',
  );
  process.exit(0);
}

try {
  const reply = await fetch(`${base}/dev/customer-orders`, { method: 'POST' });
  // A reply that is not JSON becomes null instead of throwing; otherwise a refusal with such a
  // body would land in the catch below and be reported as an unreachable service, without its
  // status.
  const body = (await reply.json().catch(() => null)) as {
    id?: string;
    customerName?: string;
    orderType?: string;
    error?: string;
  } | null;
  if (!reply.ok) {
    console.error(
      `The stand-in at ${base} refused the order (${reply.status}): ${body?.error ?? 'no reason given'}`,
    );
    process.exit(1);
  }
  console.log(`Placed order ${body?.id} for ${body?.customerName} (${body?.orderType}) on ${base}`);
} catch (error) {
  // Reached when `fetch` itself rejects; a refusal has already exited above with its own message.
  console.error(
    `Could not reach the stand-in at ${base} (start it with \`npm run service\`): ${(error as Error).message}`,
  );
  process.exit(1);
}
