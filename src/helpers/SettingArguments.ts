/**
 * The store an opening screen hands to the my-numbers and change-password screens. Typed loosely
 * until the settings store exists; callers name it: `new SettingArguments<SettingStore>(store)`.
 */
export type SettingArgumentsStore = object;

export class SettingArguments<S extends object = SettingArgumentsStore> {
  constructor(readonly settingStore: S) {}
}
