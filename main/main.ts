// The host's entry: the settings checked, the real platform, then start-up. The rest of the host
// is loaded only once the service's address is known good: it reads that address as it loads.
import { readBaseUrl } from './baseUrl';
import { getPlatform, setPlatform } from './context';
import { createChromiumPlatform } from './platform/chromium';

try {
  readBaseUrl(process.env.DORVANE_API_BASE_URL);
  setPlatform(createChromiumPlatform());
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

const { startApp } = await import('./app');
const result = await startApp();
if (!result.ok) {
  console.error(result.message);
  process.exit(result.handedOver ? 0 : 1);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => {
    // Close the browser cleanly so the profile is saved; never hang on it.
    setTimeout(() => process.exit(0), 5_000).unref();
    void getPlatform().quit();
  });
}
