// The top of the shell's main column: the update banner, then the synchronisation banner.
import { SyncBanner, UpdateBanner } from './banners';

export function ShellBanners() {
  return (
    <>
      <UpdateBanner />
      <SyncBanner />
    </>
  );
}
