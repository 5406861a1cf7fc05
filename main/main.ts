// The host's entry: the real platform, then start-up.
import { startApp } from './app';
import { getPlatform, setPlatform } from './context';
import { createChromiumPlatform } from './platform/chromium';

try {
  setPlatform(createChromiumPlatform());
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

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
