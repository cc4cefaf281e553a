export interface CrashGuard {
  install(): void;
  uninstall(): void;
}
