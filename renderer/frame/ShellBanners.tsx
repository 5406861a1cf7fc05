// The top of the shell's main column: the update banner, then the synchronisation banner.
// Until they exist nothing is shown.
export function ShellBanners() {
  return null;
}
