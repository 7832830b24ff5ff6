/**
 * Puts `module` where the native side installs Expo's modules and
 * requireNativeModule reads them (`globalThis.expo.modules`).
 */
export function installNativeModule(name: string, module: object): void {
  const modules = (globalThis as { expo?: { modules?: Record<string, object> } }).expo?.modules;
  if (!modules) throw new Error('jest-expo installed no globalThis.expo.modules');
  modules[name] = module;
}
